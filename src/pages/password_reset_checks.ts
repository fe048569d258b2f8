import { httpStatusOf } from '../utils/http_error';
import { isValidNewPassword, kPasswordRuleText } from '../utils/password_rule';

/** The reset's line for a failed POST /auth/reset-password. */
export function resetErrorText(error: unknown): string {
  switch (httpStatusOf(error)) {
    case 410:
      return 'Код истёк. Запросите новый';
    case 429:
      return 'Слишком много попыток. Запросите новый код';
    case 400:
      return 'Неверный код';
    default:
      return 'Ошибка сброса пароля';
  }
}

/** The first check of the code step that fails, or null; nothing is sent while one fails. */
export function resetInputProblem(code: string, password: string, repeat: string): string | null {
  if (code === '') return 'Введите код из письма';
  if (!isValidNewPassword(password)) return kPasswordRuleText;
  if (password !== repeat) return 'Пароли не совпадают';
  return null;
}
