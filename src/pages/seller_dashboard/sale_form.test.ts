/*
 * Pins how the receipt form reads its two text fields and how a price is written back as text.
 * Each row of the first table gives the raw quantity, the raw price and the whole result, so the
 * accepted values and the exact messages are both fixed.
 */
import { describe, expect, it } from 'vitest';
import { checkSaleForm, realText } from './sale_form';

describe('checkSaleForm', () => {
  // The row with '0' and 'abc' has both fields wrong and expects the quantity message, which fixes
  // the order of the checks. '1e999' matches the number pattern but overflows to Infinity, while
  // '0x10' fails the pattern although Number would read it as 16.
  it.each([
    ['3', '150.0', { ok: true, form: { quantity: 3, unitPrice: 150 } }],
    [' +2 ', ' 99.5 ', { ok: true, form: { quantity: 2, unitPrice: 99.5 } }],
    ['1', '', { ok: true, form: { quantity: 1, unitPrice: null } }],
    ['1', '   ', { ok: true, form: { quantity: 1, unitPrice: null } }],
    ['1', '1.5e2', { ok: true, form: { quantity: 1, unitPrice: 150 } }],
    ['1', '-10', { ok: true, form: { quantity: 1, unitPrice: -10 } }],
    ['0', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['-1', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['1.5', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['два', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['99999999999999999999', '150', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['0', 'abc', { ok: false, message: 'Количество должно быть больше нуля' }],
    ['1', '150,5', { ok: false, message: 'Цена указана неверно' }],
    ['1', '15 0', { ok: false, message: 'Цена указана неверно' }],
    ['1', 'abc', { ok: false, message: 'Цена указана неверно' }],
    ['1', '1e999', { ok: false, message: 'Цена указана неверно' }],
    ['1', 'Infinity', { ok: false, message: 'Цена указана неверно' }],
    ['1', '0x10', { ok: false, message: 'Цена указана неверно' }],
  ])('quantity %j and price %j', (quantity, price, expected) => {
    expect(checkSaleForm(quantity, price)).toEqual(expected);
  });

  // Whole prices keep one decimal, zero included.
  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('prefills the price %d as %j', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
