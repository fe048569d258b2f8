/**
 * Text (or an attribute's value) put into markup that is built as a string, as it reads:
 * what is drawn before React (first_content.ts) holds names and addresses from the server.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
