import { bearer } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { idText, type JsonMap } from '../../utils/json';
import { isSegmentId, seg } from '../../utils/path';
import { getErrorMessage } from './admin_errors';
import type { AdminHost } from './admin_host';

export type ReportDecision = 'reviewed' | 'dismissed';

/** Sends a decision on a complaint; the reviewer is the signed-in administrator. Never throws. */
export async function decideReport(host: AdminHost, report: JsonMap, status: ReportDecision, comment: string): Promise<void> {
  const ticket = host.begin();
  const session = host.session();
  const trimmed = comment.trim();
  const body = { status, admin_comment: trimmed === '' ? null : trimmed, reviewed_by: session.userId ?? null };
  try {
    const id = idText(report.id);
    if (!isSegmentId(id)) throw new Error('the complaint has no usable id');
    await host.client().put(`/reports/${seg(id)}`, body, { headers: bearer(session.token ?? '') });
    if (!host.isShown(ticket)) return;
    host.settle(null, ['reports']);
    showSnackbar(status === 'reviewed' ? 'Жалоба принята' : 'Жалоба отклонена');
  } catch (error) {
    if (host.isShown(ticket)) showSnackbar(`Ошибка: ${getErrorMessage(error)}`);
  }
}

/** Opens the complained-about product above the administrator screen, when there is one. */
export function openReportProduct(targetId: string): void {
  if (targetId !== '' && targetId.toLowerCase() !== 'null' && isSegmentId(targetId)) {
    void AppNavigator.push(`/product/${seg(targetId)}`);
    return;
  }
  showSnackbar('У жалобы нет привязанного товара');
}
