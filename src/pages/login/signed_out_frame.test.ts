/*
 * Checks `isSuccessMessage` against both of its routes to green, the 'успешн' stem in any letter
 * case and the fixed list of exact texts, and against messages that match neither and so read red.
 */
import { describe, expect, it } from 'vitest';
import { isSuccessMessage } from './signed_out_frame';

describe('the status line reads green for a success', () => {
  it.each([
    ['Профиль успешно обновлён!', true],
    ['Успешный вход!', true],
    ['Аватарка обновлена', true],
    ['Аватарка удалена', true],
    ['Email подтверждён, выполнен вход!', true],
    ['Вы вышли из системы', false],
    ['Не удалось загрузить аватарку: http 500', false],
    ['Не удалось удалить аватарку: connection', false],
    ['Неверный email или пароль', false],
  ])('%s: %s', (message, green) => {
    expect(isSuccessMessage(message)).toBe(green);
  });
});
