/*
 * Sends an administrator's verdict on a complaint to the server, and opens the product that a
 * complaint is about. A decision takes a ticket from the host before its request and checks it
 * when the reply or the failure arrives, so an answer that comes after the page is gone shows
 * nothing.
 */
import { bearer } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { idText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { getErrorMessage } from './admin_errors';
import type { AdminHost } from './admin_host';

export type ReportDecision = 'reviewed' | 'dismissed';

/** Sends a decision on a complaint; the reviewer is the signed-in administrator. Never throws. */
export async function decideReport(host: AdminHost, report: JsonMap, status: ReportDecision, comment: string): Promise<void> {
  const ticket = host.begin();
  const session = host.session();
  const trimmed = comment.trim();
  // A comment of blanks alone goes out as null, not as an empty string: "  " trims to "" and
  // becomes null, while " ok " is sent as "ok".
  const body = { status, admin_comment: trimmed === '' ? null : trimmed, reviewed_by: session.userId ?? null };
  try {
    await host.client().put(`/reports/${seg(idText(report.id))}`, body, { headers: bearer(session.token ?? '') });
    if (!host.isPageShown(ticket)) return;
    host.settle(null, ['reports']);
    showSnackbar(status === 'reviewed' ? 'Жалоба принята' : 'Жалоба отклонена');
  } catch (error) {
    if (host.isPageShown(ticket)) showSnackbar(`Ошибка: ${getErrorMessage(error)}`);
  }
}

/** Opens the complained-about product above the administrator screen, when there is one. */
export function openReportProduct(targetId: string): void {
  // An id that arrives as the text "null", in any letter case, gets no route and ends at the
  // message below.
  const route = targetId.toLowerCase() === 'null' ? null : routeOrNull(() => `/product/${seg(targetId)}`);
  if (route !== null) {
    void AppNavigator.push(route);
    return;
  }
  showSnackbar('У жалобы нет привязанного товара');
}
