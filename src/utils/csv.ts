const kPlainNumber = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * One field of the CSV, whatever it holds: line breaks, tabs and commas become blanks, so
 * no field splits a line or a cell; a text a spreadsheet would run as a formula (one that
 * starts with "=", "+", "-", "@", a tab or a carriage return) gets a leading apostrophe,
 * a plain number excepted; a quote makes it a quoted field, quotes doubled.
 */
export function csvField(text: string): string {
  const formula = /^[=+\-@\t\r]/.test(text) && !kPlainNumber.test(text);
  const flat = (formula ? `'${text}` : text).replace(/\r\n|[\r\n\t,]/g, ' ');
  return flat.includes('"') ? `"${flat.replace(/"/g, '""')}"` : flat;
}
