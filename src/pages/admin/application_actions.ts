import { bearer } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { idText, isJsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { getErrorMessage } from './admin_errors';
import { failed, succeeded, type AdminHost } from './admin_host';

export type ApplicationDecision = 'approved' | 'rejected';

export const kApplicationDone = 'Заявка обработана';

/**
 * Decides an application: reads it for its applicant, sends the decision and, for an
 * approval, gives the applicant the seller status. The outcome goes to the status
 * message and a snackbar; it never throws.
 */
export async function reviewApplication(
  host: AdminHost,
  applicationId: string,
  status: ApplicationDecision,
  comment: string,
): Promise<void> {
  const ticket = host.begin();
  const client = host.client();
  const headers = bearer(host.session().token ?? '');
  let approved = false;
  try {
    const path = `/seller-applications/${seg(applicationId)}`;
    const reply = await client.get(path);
    const userId = isJsonMap(reply.data) ? idText(reply.data.user_id) : '';
    await client.post(`${path}/review`, { status, admin_comment: comment === '' ? null : comment }, { headers });
    if (status === 'approved') {
      approved = true;
      await client.put(`/auth/users/${seg(userId)}/seller-status`, { is_seller: true }, { headers });
    }
    if (!host.isPageShown(ticket)) return;
    host.settle(succeeded(kApplicationDone), ['applications', 'audit']);
    showSnackbar(kApplicationDone);
  } catch (error) {
    if (!host.isPageShown(ticket)) return;
    if (approved) {
      // The approval stands on the server; the list is read again so it no longer offers it.
      const text = `Заявка одобрена, но статус продавца не выдан: ${getErrorMessage(error)}`;
      host.settle(failed(text), ['applications', 'audit']);
      showSnackbar(text);
      return;
    }
    const text = getErrorMessage(error);
    host.settle(failed(text), []);
    showSnackbar(text);
  }
}

/**
 * Opens a conversation with an applicant: created on the main API, then its page on
 * top of this one. The inbox and the conversation list are left as they are.
 */
export async function messageApplicant(host: AdminHost, applicantId: string): Promise<void> {
  const ticket = host.begin();
  try {
    const body = { seller_id: applicantId };
    const reply = await host.client().post('/conversations', body, { headers: bearer(host.session().token ?? '') });
    const roomId = isJsonMap(reply.data) ? idText(reply.data.room_id) : '';
    const room = seg(roomId);
    if (!host.isPageShown(ticket)) return;
    void AppNavigator.push(`/conversation/${room}`, { otherUserId: applicantId });
  } catch (error) {
    if (host.isPageShown(ticket)) showSnackbar(`Не удалось открыть чат: ${getErrorMessage(error)}`);
  }
}
