/** The rule every new password follows: sign-up is the only place that does not check it. */
export const kPasswordRuleText = 'Пароль: 8–128 символов, минимум одна буква и одна цифра';

// Ё and ё lie outside these two ranges on purpose: they do not count as letters here.
const kLetter = /[A-Za-zА-Яа-я]/;
const kDigit = /[0-9]/;

/** 8 to 128 UTF-16 code units, at least one Latin or Cyrillic letter and one digit. */
export function isValidNewPassword(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && kLetter.test(password) && kDigit.test(password);
}
