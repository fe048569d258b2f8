/*
 * Renders the category row with a given selection and checks what a tap reports, how the chosen
 * card is marked, and that an empty list renders nothing. The selection is a prop, so a tap
 * changes no card here; only the callback's argument is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CategoryChips } from './category_chips';

/**
 * Ids are numbers here while `selectedId` is a string, so the row has to compare them in text
 * form. The last entry lacks a name and must still get a card.
 */
const categories = [
  { id: 10, name: 'Женская одежда', icon_name: 'woman' },
  { id: 40, name: 'Обувь', icon_name: 'shoe' },
  { id: 90, icon_name: 'no_such_icon' },
];

function chips(selectedId: string | null) {
  const onSelected = vi.fn();
  render(<CategoryChips categories={categories} selectedId={selectedId} onSelected={onSelected} />);
  return onSelected;
}

it.each([
  ['a card chooses it', null, 'Обувь', '40'],
  ['the chosen card again goes back to all', '40', 'Обувь', null],
  ['"Все" while chosen stays on all', null, 'Все', null],
  ['"Все" with a category chosen', '10', 'Все', null],
])('%s', (_name, selectedId, tapped, expected) => {
  const onSelected = chips(selectedId);
  fireEvent.click(screen.getByRole('button', { name: tapped }));
  // Tapping "Обувь" gives '40' when nothing is chosen, but null when '40' already is.
  expect(onSelected).toHaveBeenCalledWith(expected);
});

it('marks the chosen card, "Все" when none is chosen; a category without a name has an empty label', () => {
  chips('10');
  expect(screen.getByRole('button', { name: 'Женская одежда' }).getAttribute('aria-pressed')).toBe('true');
  expect(screen.getByRole('button', { name: 'Все' }).getAttribute('aria-pressed')).toBe('false');
  // "Все" plus three categories; index 3 is the nameless one.
  expect(screen.getAllByRole('button')).toHaveLength(4);
  expect(screen.getAllByRole('button')[3].textContent).toBe('');
});

it('shows no row at all without categories, not even "Все"', () => {
  const { container } = render(<CategoryChips categories={[]} selectedId={null} onSelected={() => {}} />);
  expect(container.innerHTML).toBe('');
});
