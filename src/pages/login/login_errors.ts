import { describeRequestError, httpStatusOf, type ErrorWording, isRequestError } from '../../utils/http_error';

/** A sign-in reply that holds no session (no object, or no access token). */
export class NoSessionInReplyError extends Error {
  constructor() {
    super('the reply holds no session');
    this.name = 'NoSessionInReplyError';
  }
}

export const kLoadFailedText = 'Ошибка загрузки данных';

// Order matters: a description that names both a connection and a time-out is a connection fault.
const kAuthWording: ErrorWording = [
  [['401', 'unauthorized'], 'Неверный email или пароль'],
  [['400', 'bad request'], 'Неверные данные'],
  [['404', 'not found'], 'Сервис недоступен'],
  [['409', 'conflict'], 'Пользователь с таким email уже существует'],
  [['422', 'unprocessable'], 'Недопустимое имя профиля'],
  [['network', 'connection'], 'Ошибка соединения с сервером'],
  [['timeout'], 'Превышено время ожидания'],
];

/** The status line's text for a failure description (lower-cased before matching). */
export function authErrorText(description: string): string {
  const text = description.toLowerCase();
  for (const [words, message] of kAuthWording) {
    if (words.some((w) => text.includes(w))) return message;
  }
  return kLoadFailedText;
}

/** The status line's text for a failed sign-in or registration. */
export function getErrorMessage(error: unknown): string {
  return authErrorText(describeRequestError(error));
}

/** The code card's line for a failed confirmation (or the sign-in that follows it). */
export function verifyErrorText(error: unknown): string {
  if (error instanceof NoSessionInReplyError) return kLoadFailedText;
  const status = httpStatusOf(error);
  if (status === 410) return 'Код истёк. Запросите новый';
  if (status === 400) return 'Неверный код';
  if (status !== undefined) return `Ошибка: ${status}`;
  return `Ошибка: ${describeRequestError(error)}`;
}

/** The profile's line for a failed save or e-mail change. */
export function saveErrorText(error: unknown): string {
  if (!isRequestError(error)) return 'Произошла ошибка. Попробуйте позже.';
  switch (httpStatusOf(error)) {
    case 409:
      return 'Этот email уже занят другим пользователем.';
    case 401:
      return 'Сессия истекла. Выйдите и войдите снова.';
    case 403:
      return 'Нет прав для изменения профиля.';
    default:
      return 'Не удалось сохранить изменения. Попробуйте позже.';
  }
}
