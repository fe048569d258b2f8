import { describeRequestError, wordingFor, type ErrorWording } from '../../utils/http_error';

export const kAdminLoadFailed = 'Ошибка загрузки данных';

// First match wins: a time-out is "Таймаут" even when the text also names a connection.
const kAdminWording: ErrorWording = [
  [['401', 'unauthorized'], 'Ошибка авторизации'],
  [['403', 'forbidden'], 'Недостаточно прав'],
  [['404', 'not found'], 'Данные не найдены'],
  [['timeout'], 'Таймаут'],
  [['network', 'connection'], 'Ошибка соединения'],
];

/** The administration's text for a failure description. */
export function adminErrorText(description: string): string {
  return wordingFor(description, kAdminWording, kAdminLoadFailed);
}

/** The administration's text for any failure that has no text of its own. */
export function getErrorMessage(error: unknown): string {
  return adminErrorText(describeRequestError(error));
}
