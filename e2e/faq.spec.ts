/*
 * Walks through the FAQ page in one pass: in from the profile, the list in its closed state, two
 * answers opened, one closed, and back. The steps build on each other, as the later checks rely on
 * which answers the earlier clicks left open.
 */
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

test('the FAQ opens from the profile with every answer closed; several open at once; back returns', async ({ page, appUrl, backend }) => {
  // For a signed-in user `/login` shows the profile, which holds the FAQ button.
  await openSignedIn(page, appUrl, backend, uid(1), '/login');
  await page.getByRole('button', { name: 'Часто задаваемые вопросы' }).click();
  await expect(page.getByRole('heading', { name: 'Частые вопросы', level: 1 })).toBeVisible();
  await expect(page.getByText('Ответы на популярные вопросы. Не нашли нужное — напишите в поддержку из профиля.')).toBeVisible();

  const card = page.getByRole('region', { name: 'Вопросы и ответы' });
  const questions = card.getByRole('button');
  await expect(questions).toHaveCount(8);
  await expect(questions.first()).toHaveText('Как сделать заказ?');
  await expect(questions.last()).toHaveText('Как написать в поддержку?');
  // `all()` does not wait for elements to appear; the count of 8 above makes sure that the whole
  // list is there first.
  for (const q of await questions.all()) await expect(q).toHaveAttribute('aria-expanded', 'false');
  // Separators stand only between questions, so 8 questions give 7.
  await expect(card.getByRole('separator')).toHaveCount(7);

  await card.getByRole('button', { name: 'Как стать продавцом?' }).click();
  await card.getByRole('button', { name: 'Как написать в поддержку?' }).click();
  await expect(card.getByText(/^Зайдите в «Профиль» → «Стать продавцом»/)).toBeVisible();
  await expect(card.getByText(/^В «Профиле» нажмите «Написать в поддержку»/)).toBeVisible();
  // A second click closes this answer, while the other one has to stay open: each question keeps
  // its own state.
  await card.getByRole('button', { name: 'Как стать продавцом?' }).click();
  await expect(card.getByText(/^Зайдите в «Профиль» → «Стать продавцом»/)).toBeHidden();
  await expect(card.getByText(/^В «Профиле» нажмите «Написать в поддержку»/)).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
});
