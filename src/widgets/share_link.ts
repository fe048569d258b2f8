import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { showSnackbar } from '../providers/snackbar_provider';
import { kPublicWebUrl } from '../utils/share_utils';

/** How long the "copied" note stays. */
const kCopiedNoteMs = 2000;

/**
 * Shares a page of the public website ("/product/…" or "/seller/…", ids already
 * encoded with `seg`) through the share sheet. When the sheet cannot be used the link
 * is copied instead and, while the calling page is still shown, a note says so.
 * Never rejects.
 */
export async function shareLink(isShown: () => boolean, path: string, title: string): Promise<void> {
  // A path without its leading "/" would run into the host ("…example@evil.host").
  const link = kPublicWebUrl + (path.startsWith('/') ? path : `/${path}`);
  try {
    // A link the sheet would refuse goes straight to the clipboard.
    new URL(link);
    const outcome = await shareSheet.shareLink({ url: link, title });
    if (outcome === 'shared' || outcome === 'dismissed') return;
  } catch {
    // fall back to copying
  }
  let copied = true;
  try {
    await clipboard.writeText(link);
  } catch {
    copied = false;
  }
  if (!isShown()) return;
  // A failed copy must not be reported as a copied link.
  showSnackbar(copied ? 'Ссылка скопирована' : 'Не удалось скопировать ссылку', { durationMs: kCopiedNoteMs });
}
