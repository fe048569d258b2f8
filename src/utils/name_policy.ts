/** Matched anywhere in the lower-cased name. */
const kForbiddenFragments = ['administrator', 'администратор', 'superadmin', 'суперадмин', 'moderator', 'модератор'];

/** Matched against whole words only, so "admin1" or "supporter" stay allowed. */
const kForbiddenWords = new Set(['admin', 'админ', 'support', 'поддержка', 'поддержку']);

/** Anything that is not a digit, a Latin or Cyrillic small letter or "ё" splits words. */
const kWordSeparators = /[^0-9a-zа-яё]+/;

/** True when a profile name imitates staff. The name is not trimmed; an empty one is allowed. */
export function isForbiddenName(name: string): boolean {
  const lower = name.toLowerCase();
  if (kForbiddenFragments.some((fragment) => lower.includes(fragment))) return true;
  return lower.split(kWordSeparators).some((word) => kForbiddenWords.has(word));
}
