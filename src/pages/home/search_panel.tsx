/*
 * Draws the list that drops down under the search field. The SearchFieldState passed in holds the
 * text, the history, the popular categories and the suggestions, and a change of its version
 * number makes the panel render again and read them afresh. While state.typing is true the
 * suggestions show, otherwise the history and popular categories. Clicks go back as calls on the
 * same state; opening a product also pushes a route through AppNavigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import History from '@mui/icons-material/History';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import NorthWest from '@mui/icons-material/NorthWest';
import Spellcheck from '@mui/icons-material/Spellcheck';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { productPrice, textForm } from '../../models/product';
import { AppNavigator } from '../../providers/navigation_provider';
import { kTextSecondary } from '../../theme';
import { formatAmount } from '../../utils/format';
import { readBool, readNumber, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { AppIcon } from '../../widgets/app_icon';
import { highlightRuns, type SearchFieldState } from './search_field_state';

/**
 * The three runs are put back in order with the middle one bold, so together they have to make up
 * the whole text or the row would lose letters. A null from highlightRuns shows the text unmarked.
 */
function Highlight({ text, query }: { text: string; query: string }) {
  const runs = highlightRuns(text, query);
  if (runs === null) return <>{text}</>;
  return (
    <>
      {runs[0]}
      <Box component="b" sx={{ fontWeight: 700 }}>
        {runs[1]}
      </Box>
      {runs[2]}
    </>
  );
}

/**
 * The title takes all the free width (flex: 1), which pushes the optional trailing element, such
 * as the button that clears the history, to the right edge.
 */
function SectionHeader({ title, Icon, trailing }: { title: string; Icon: SvgIconComponent; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '14px', pt: '10px', pb: '4px', color: 'text.secondary' }}>
      <Icon sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ flex: 1, fontSize: 12, fontWeight: 600, letterSpacing: 0.2 }}>
        {title}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Shared by the clickable rows, with the same 14px side padding as SectionHeader so that icons
 * line up under the titles. The paddings are strings on purpose: in sx a bare px: 14 is multiplied
 * by the theme spacing, giving 14 × 8 = 112px with MUI's default.
 */
const rowSx = { px: '14px', py: '6px', gap: '10px', fontSize: 14 } as const;

/**
 * The outer box stays 40 by 40 with or without a picture, so a row keeps its height when loading
 * fails and the placeholder icon takes over.
 */
function Thumb({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '6px', overflow: 'hidden', flexShrink: 0, bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && !failed ? (
        <Box component="img" src={url} alt="" width={40} height={40} onError={() => setFailed(true)} sx={{ width: 40, height: 40, objectFit: 'cover' }} />
      ) : (
        <ImageOutlined sx={{ fontSize: 18, color: 'text.secondary' }} />
      )}
    </Box>
  );
}

/** The search box's floating panel: the history and popular categories, or the suggestions. Loaded with its first opening. */
export default function SearchPanel({ state, anchor }: { state: SearchFieldState; anchor: HTMLElement | null }) {
  // React compares only the version here, so a change in the state that leaves version as it was
  // does not redraw the panel through this hook. subscribe is passed detached from its object and
  // must work without "this"; it should also stay the same function, or React subscribes again
  // after a render.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Used only to mark matches: with " мол " in the field, the rows are matched against "мол".
  const typed = state.text.trim();
  const { words, products, directCategories, categories, correction } = state.suggestions;

  const openProduct = (product: JsonMap) => {
    // Runs before the route is built, so it happens even when the product yields no route.
    state.persistAndClose();
    // A null route means there is nowhere to go, and the click then ends without navigation.
    const to = routeOrNull(() => `/product/${seg(textForm(product, 'id'))}`);
    if (to !== null) void AppNavigator.push(to);
  };

  // The view for when nothing is being typed. The entry text is the React key of a history row, so
  // history must hold no duplicates. The delete button sits in secondaryAction, beside the row
  // button and not inside it, so removing an entry does not also run it as a query. A chip prefers
  // sub_name and takes name only when that is null: with no sub_name, name "Сыры" and count 12 it
  // reads "Сыры (12)".
  const empty = (
    <>
      {state.history.length > 0 && (
        <>
          <SectionHeader
            title="История поиска"
            Icon={History}
            trailing={
              <Button size="small" onClick={() => state.clearHistory()} sx={{ minHeight: 0, py: 0, fontSize: 12 }}>
                Очистить
              </Button>
            }
          />
          <List dense disablePadding aria-label="История поиска">
            {state.history.map((entry) => (
              <ListItem
                key={entry}
                disablePadding
                secondaryAction={
                  <IconButton size="small" edge="end" aria-label={`Удалить «${entry}» из истории`} onClick={() => state.removeHistory(entry)}>
                    <AppIcon image="assets/icons/close.png" size={16} />
                  </IconButton>
                }
              >
                <ListItemButton onClick={() => state.applyQuery(entry)} sx={rowSx}>
                  <History sx={{ fontSize: 18, color: 'text.secondary' }} />
                  <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {entry}
                  </Box>
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </>
      )}
      {state.popular.length > 0 && (
        <>
          <SectionHeader title="Популярные категории" Icon={LocalFireDepartment} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', px: '14px', pb: '12px', pt: '4px' }}>
            {state.popular.map((entry, i) => (
              <Chip
                key={i}
                size="small"
                label={`${textForm(entry, 'sub_name') ?? textForm(entry, 'name') ?? ''} (${textForm(entry, 'count') ?? ''})`}
                onClick={() => state.openCategory(entry, false)}
                sx={{ fontSize: 12 }}
              />
            ))}
          </Box>
        </>
      )}
    </>
  );

  // The view while typing: correction, matching categories, query words, products, then categories
  // once more. The correction and the words both go through applyQuery, while category rows call
  // openCategory. The last group passes false as the root flag and shows its names without
  // highlighting.
  const typing = (
    <>
      {correction !== null && (
        <>
          <ListItemButton onClick={() => state.applyQuery(correction)} sx={rowSx}>
            <Spellcheck sx={{ fontSize: 18, color: 'primary.main' }} />
            <span>
              Возможно, вы имели в виду:{' '}
              <Box component="b" sx={{ fontWeight: 700, color: 'primary.main' }}>
                {correction}
              </Box>
            </span>
          </ListItemButton>
          <Divider />
        </>
      )}
      {directCategories.length > 0 && (
        <>
          <SectionHeader title="Категории" Icon={CategoryOutlined} />
          {directCategories.map((entry, i) => {
            // Only a true value counts as root; a null result is treated as not root. The flag
            // picks the icon and is also handed to openCategory, so both follow the same decision.
            const root = readBool(entry, 'is_root') === true;
            const Icon = root ? FolderOutlined : LabelOutlined;
            // The number only decides whether a count is shown; the text itself comes from
            // textForm. A count of 0 or null leaves the row without one.
            const count = readNumber(entry, 'count');
            return (
              <ListItemButton key={i} onClick={() => state.openCategory(entry, root)} sx={rowSx}>
                <Icon sx={{ fontSize: 18, color: 'primary.main' }} />
                <Box component="span" sx={{ flex: 1 }}>
                  <Highlight text={textForm(entry, 'name') ?? ''} query={typed} />
                </Box>
                {count !== null && count > 0 && (
                  <Box component="span" sx={{ color: 'text.secondary', fontSize: 12 }}>
                    {textForm(entry, 'count')}
                  </Box>
                )}
              </ListItemButton>
            );
          })}
          <Divider />
        </>
      )}
      {words.map((word, i) => (
        <ListItemButton key={`w${i}`} onClick={() => state.applyQuery(word)} sx={rowSx}>
          <AppIcon image="assets/icons/search.png" size={18} color={kTextSecondary} />
          <Box component="span" sx={{ flex: 1 }}>
            <Highlight text={word} query={typed} />
          </Box>
          <NorthWest sx={{ fontSize: 14, color: 'text.secondary' }} />
        </ListItemButton>
      ))}
      {products.length > 0 && (
        <>
          <Divider />
          <SectionHeader title="Товары" Icon={Inventory2Outlined} />
          {products.map((product, i) => {
            // A price of 0 or less is not shown, so such a product has a name but no price label.
            const price = productPrice(product);
            // An empty string is turned into null below, so a product without a picture address
            // gets the placeholder icon.
            const picture = textForm(product, 'first_image_url');
            return (
              <ListItemButton key={`p${i}`} onClick={() => openProduct(product)} sx={rowSx}>
                <Thumb url={picture === '' ? null : picture} />
                <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                  <Highlight text={textForm(product, 'name') ?? ''} query={typed} />
                </Box>
                {price > 0 && (
                  <Box component="span" sx={{ color: 'primary.main', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {`${formatAmount(price)} ₽`}
                  </Box>
                )}
              </ListItemButton>
            );
          })}
        </>
      )}
      {categories.length > 0 && (
        <>
          <Divider />
          <SectionHeader title="В категориях" Icon={CategoryOutlined} />
          {categories.map((entry, i) => (
            <ListItemButton key={`c${i}`} onClick={() => state.openCategory(entry, false)} sx={rowSx}>
              <LabelOutlined sx={{ fontSize: 18, color: 'text.secondary' }} />
              <Box component="span" sx={{ flex: 1 }}>
                {textForm(entry, 'name') ?? ''}
              </Box>
              <Box component="span" sx={{ color: 'text.secondary', fontSize: 12 }}>
                {textForm(entry, 'count') ?? ''}
              </Box>
            </ListItemButton>
          ))}
        </>
      )}
    </>
  );


  // Opening needs both panelOpen and an anchor element, as there is nothing to position against
  // while the anchor is null. The width is measured from the anchor during render so that the
  // panel is as wide as the field, and the offset leaves a 4px gap below it. Content taller than
  // 480px scrolls inside the paper.
  return (
      <Popper
        open={state.panelOpen && anchor !== null}
        anchorEl={anchor}
        placement="bottom-start"
        // Inside the page, so the panel hides with it when another page is pushed on top.
        disablePortal
        modifiers={[{ name: 'offset', options: { offset: [0, 4] } }]}
        sx={{ zIndex: (t) => t.zIndex.modal, width: anchor?.getBoundingClientRect().width }}
      >
        <Paper
          elevation={8}
          role="region"
          aria-label="Подсказки поиска"
          // A tap in the panel leaves the focus in the field, as the panel belongs to it.
          onMouseDown={(e) => e.preventDefault()}
          sx={{ borderRadius: '12px', overflow: 'auto', maxHeight: 480, py: '4px' }}>
          {state.typing ? typing : empty}
        </Paper>
      </Popper>
  );
}
