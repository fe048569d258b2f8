/**
 * Elements as a comparable text: attributes in name order, inline styles as the browser reads
 * them. Markup built as a string (what is drawn before React) and what React renders for the
 * same data give the same text when they draw the same elements.
 */
export function comparableMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    const attributes = [...el.attributes].map((a) => [a.name, a.name === 'style' ? (el as HTMLElement).style.cssText : a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) el.removeAttribute(name);
    for (const [name, value] of attributes) el.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/** The same for markup given as text. */
export function comparableText(markup: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return comparableMarkup(holder);
}
