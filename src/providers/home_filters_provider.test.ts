/*
 * Checks that choosing a category stores its id together with the ids of its subcategories as
 * text, and that each choice produces a new state object.
 */
import { createStore } from 'jotai';
import { expect, it } from 'vitest';
import { homeFiltersNotifierFor, homeFiltersProvider, HomeFiltersState } from './home_filters_provider';

/**
 * The ids mix numbers and text, and subcategories may be filled, absent or null; the last two must
 * both give an empty list.
 */
const categories = [
  { id: 10, name: 'Женская одежда', subcategories: [{ id: 11 }, { id: '12' }] },
  { id: 80, name: 'Спорт' },
  { id: 90, name: 'Ковры', subcategories: null },
];

it.each([
  ['a category with subcategories', '10', { categoryId: '10', subcategoryIds: ['11', '12'] }],
  ['one without the key', '80', { categoryId: '80', subcategoryIds: [] }],
  ['one with null', '90', { categoryId: '90', subcategoryIds: [] }],
  ['one not in the list', '55', { categoryId: '55', subcategoryIds: [] }],
  ['none: all categories', null, { categoryId: null, subcategoryIds: [] }],
])('selectCategory: %s', (_name, id, expected) => {
  const store = createStore();
  const notifier = homeFiltersNotifierFor(store);
  // Choosing 10 first fills in 11 and 12, so a later choice that failed to replace them would
  // show.
  notifier.selectCategory('10', categories);
  notifier.selectCategory(id, categories);
  expect({ ...store.get(homeFiltersProvider) }).toEqual(expected);
});

it('starts with no category and replaces the state as a whole', () => {
  const store = createStore();
  expect(store.get(homeFiltersProvider)).toBe(HomeFiltersState.initial);
  const notifier = homeFiltersNotifierFor(store);
  notifier.selectCategory('80', categories);
  const first = notifier.state;
  notifier.selectCategory('80', categories);
  // Even repeating the same choice must yield a different object.
  expect(notifier.state).not.toBe(first);
});
