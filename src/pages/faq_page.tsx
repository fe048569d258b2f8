/*
 * Renders a fixed list of questions as independently collapsible tiles inside one card, below a
 * short hint. The texts live in `kFaqEntries`, and the page maps each pair to a `FaqTile`, putting
 * a divider before every tile but the first. The page holds no state: what is open is known to the
 * accordions alone and is lost when the page unmounts.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { Fragment } from 'react';
import { PageAppBar } from '../widgets/page_app_bar';

/**
 * Array order is display order. The question text also serves as the React key, so two entries
 * must not share the same question.
 */
export const kFaqEntries: ReadonlyArray<readonly [question: string, answer: string]> = [
  ['Как сделать заказ?', 'Откройте каталог, выберите товар и нажмите «Добавить в корзину». Затем перейдите в корзину и оформите заказ у продавца.'],
  ['Как стать продавцом?', 'Зайдите в «Профиль» → «Стать продавцом» и заполните заявку. После проверки администратором вам откроется личный кабинет продавца.'],
  ['Как связаться с продавцом?', 'На странице товара нажмите кнопку чата — откроется диалог с продавцом, где можно задать вопросы по товару и доставке.'],
  ['Как изменить почту или другие данные профиля?', 'В «Профиле» нажмите «Редактировать профиль». При смене почты на новый адрес придёт код подтверждения, который нужно ввести.'],
  ['Я не получил код подтверждения. Что делать?', 'Проверьте папку «Спам». Можно запросить код повторно на экране подтверждения. Если письмо так и не пришло — напишите в поддержку.'],
  ['Как восстановить пароль?', 'На экране входа нажмите «Забыли пароль?» и следуйте инструкциям — на вашу почту придёт ссылка/код для сброса пароля.'],
  ['Безопасно ли оплачивать заказы?', 'Оплату вы согласовываете напрямую с продавцом в чате. Будьте внимательны и не переводите предоплату незнакомым продавцам.'],
  ['Как написать в поддержку?', 'В «Профиле» нажмите «Написать в поддержку» и выберите удобный канал: Telegram-бот или чат прямо в приложении.'],
];

// The answer starts under the question's text: past the icon and the gap after it.
const kIconSize = 24;
/**
 * Counted in theme spacing units, unlike `kIconSize`, which is in pixels. That is why the answer's
 * left padding converts this one through `theme.spacing` and adds them up in a CSS `calc`. With
 * MUI's default 8px unit the sum is 16 + 24 + 16 = 56px.
 */
const kIconGap = 2;

/** One question; it opens and closes on its own, so several may be open at once. */
function FaqTile({ question, answer }: { question: string; answer: string }) {
  // No `expanded` prop is passed, so MUI's accordion keeps its own open state and no tile can
  // close another. The left padding of the details repeats the summary's `px: 2`, icon size and
  // gap; changing one of these in the summary alone would shift the answer out of line with the
  // question.
  return (
    <Accordion
      disableGutters
      square
      elevation={0}
      slotProps={{ heading: { component: 'h2' } }}
      // The card draws the lines between questions; the tile draws none of its own.
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: kIconGap }}>
          <HelpOutline sx={{ color: 'primary.main', fontSize: kIconSize }} />
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {question}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={(theme) => ({ pt: 0, pr: 2, pl: `calc(${theme.spacing(2)} + ${kIconSize}px + ${theme.spacing(kIconGap)})` })}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'left' }}>{answer}</Typography>
      </AccordionDetails>
    </Accordion>
  );
}

/** Common questions with their answers, fixed in the app. */
export function FaqPage() {
  // The banner's radius is given as a `px` string because `sx` multiplies a bare number by the
  // theme's `shape.borderRadius`. In the card each entry yields two siblings, a divider and a
  // tile, so the key sits on the `Fragment`. The `aria-label` turns the section into a named
  // region, by which the tests find it.
  return (
    <Box>
      <PageAppBar title="Частые вопросы" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: `${theme.app.cardRadius}px`,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <HelpOutline sx={{ color: 'primary.main' }} />
          <Typography>Ответы на популярные вопросы. Не нашли нужное — напишите в поддержку из профиля.</Typography>
        </Box>
        <Card component="section" aria-label="Вопросы и ответы">
          {kFaqEntries.map(([question, answer], i) => (
            <Fragment key={question}>
              {i > 0 && <Divider />}
              <FaqTile question={question} answer={answer} />
            </Fragment>
          ))}
        </Card>
      </Box>
    </Box>
  );
}

export default FaqPage;
