/*
 * Checks the texts the admin lists show for raw server values: an application's market, a status
 * pill with its colour, and absent fields.
 */
import { describe, expect, it } from 'vitest';
import { applicationPill, reportPill, textOf } from './admin_views';
import { marketText } from './applications_tab';

describe('marketText', () => {
  // The map is keyed by text, while ids come as numbers or strings. A market_id of 1 and of '1'
  // must both find the key '1'.
  const markets = new Map([
    ['1', { id: 1, name: 'Центральный рынок', city: 'Махачкала' }],
    ['4', { id: 4, name: 'Ярмарка выходного дня' }],
    ['5', { id: '5', name: 'Новый', city: null }],
  ]);
  it.each([
    [{ market_id: 1 }, 'Центральный рынок (Махачкала)'],
    [{ market_id: '1' }, 'Центральный рынок (Махачкала)'],
    [{ market_id: 4 }, 'Ярмарка выходного дня'],
    [{ market_id: 5 }, 'Новый'],
    [{ market_id: 9 }, 'Рынок не найден'],
    [{}, 'Рынок не найден'],
  ])('%j reads %j', (application, text) => {
    expect(marketText(application, markets)).toBe(text);
  });
});

describe('status pills', () => {
  it.each([
    [applicationPill, 'pending', 'На рассмотрении', '#ff9800'],
    [applicationPill, 'approved', 'Одобрено', '#4caf50'],
    [applicationPill, 'rejected', 'Отклонено', '#f44336'],
    [applicationPill, 'archived', 'archived', '#9e9e9e'],
    [reportPill, 'pending', 'На рассмотрении', '#ff9800'],
    [reportPill, 'reviewed', 'Рассмотрена', '#4caf50'],
    [reportPill, 'dismissed', 'Отклонена', '#9e9e9e'],
    [reportPill, 'toString', 'toString', '#9e9e9e'],
    [reportPill, undefined, '', '#9e9e9e'],
  ])('%#: %j shows %j', (pill, status, text, color) => {
    // An unknown status shows its own text in grey. The 'toString' row matters because plain
    // objects inherit a member of that name, which must not be taken for a pill.
    expect(pill({ status })).toEqual({ text, color });
  });

  it('absent values read as nothing, never "null" or "undefined"', () => {
    // Zero is a real value and reads as '0'.
    expect([textOf(null), textOf(undefined), textOf(0), textOf('x')]).toEqual(['', '', '0', 'x']);
  });
});
