/*
 * Runs the form helpers on fixed inputs, with no form or server involved: strict number reading,
 * the filter and refusal of number fields, and the category choice. The filter and the refusal
 * depend on each other, since numberInput must leave separators in place for separatorRule to find
 * them. The category cases share one tree that none of them changes.
 */
import { describe, expect, it } from 'vitest';
import { choiceFromSaved, choiceOfRoot, numberInput, readStrictInt, readStrictReal, separatorRule } from './product_form';

/**
 * 'Платья' stands under two roots so that the search order shows in the result. Root 90 has an
 * empty list and root 99 no list at all; both must count as having no subcategories.
 */
const tree = [
  { id: 10, name: 'Женская одежда', subcategories: [{ id: 11, name: 'Платья' }, { id: 12, name: 'Блузки' }] },
  { id: 20, name: 'Мужская одежда', subcategories: [{ id: 21, name: 'Платья' }] },
  { id: 90, name: 'Ковры', subcategories: [] },
  { id: 99, name: 'Распродажа' },
];

describe('strict number reading', () => {
  // 9007199254740991 is Number.MAX_SAFE_INTEGER, the last value accepted. The 400 ones pass the
  // digit pattern but become Infinity, so only the range check refuses them.
  it.each([
    ['15', 15, 15],
    ['0', 0, 0],
    ['007', 7, 7],
    ['-3', -3, -3],
    ['1500.0', null, 1500],
    ['12.5', null, 12.5],
    ['0x10', null, null],
    [' 15', null, null],
    ['15 ', null, null],
    ['1e3', null, null],
    ['+5', null, null],
    ['', null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740992', null, null],
    ['1'.repeat(400), null, null],
  ])('%j reads as integer %j and as real %j', (text, int, real) => {
    expect(readStrictInt(text)).toBe(int);
    expect(readStrictReal(text)).toBe(real);
  });
});

describe('what a number field keeps of typed and pasted text', () => {
  // The full stop of "руб." survives as a separator, which gives "12345,00.", while a minus is
  // dropped like any other sign.
  it.each([
    ['1234.5', '1234.5'],
    ['99,50', '99,50'],
    ['99,5 ₽', '99,5'],
    ['1 500 ₽', '1500'],
    ['1\u00a0500', '1500'],
    ['12 345,00 руб.', '12345,00.'],
    ['1a2 3', '123'],
    ['-5', '5'],
    ['1.2.3', '1.2.3'],
    ['', ''],
  ])('%j keeps %j', (pasted, kept) => {
    expect(numberInput(pasted)).toBe(kept);
  });

  it.each([
    ['price', '1234.5', 'Цена указывается в целых рублях'],
    ['price', '99,5', 'Цена указывается в целых рублях'],
    ['price', '1500', undefined],
    ['stock', '2,0', 'Количество указывается целым числом'],
    ['wholesale', '10.', 'Минимум для опта указывается целым числом'],
    ['discount', ',5', 'Скидка указывается целым числом процентов'],
    ['discount', '', undefined],
  ] as const)('a %s of %j is refused with %j', (field, text, message) => {
    expect(separatorRule(field, text)).toBe(message);
  });
});

describe('category choice', () => {
  it('offers the subcategories of a chosen root, none chosen, and none for an unknown root', () => {
    expect(choiceOfRoot(tree, '10')).toEqual({ selectedCategoryId: '10', selectedSubcategoryId: null, subcategories: tree[0].subcategories });
    expect(choiceOfRoot(tree, '99').subcategories).toEqual([]);
  });

  // 'Платья' gives 11, not 21, because root 10 is searched first. A saved '10' chooses nothing: a
  // root matches by itself only when it has no subcategories.
  it.each([
    ['a subcategory id', '12', ['10', '12']],
    ['a subcategory name, first match root by root', 'Платья', ['10', '11']],
    ['a root without subcategories', '90', ['90', null]],
    ['a root without a subcategory list', '99', ['99', null]],
    ['a root that has subcategories', '10', [null, null]],
    ['an unknown value', '777', [null, null]],
  ])('finds %s', (_name, saved, [root, sub]) => {
    const choice = choiceFromSaved(tree, saved);
    expect([choice.selectedCategoryId, choice.selectedSubcategoryId]).toEqual([root, sub]);
  });
});
