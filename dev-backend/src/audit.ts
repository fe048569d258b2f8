import type { Ctx } from './context';
import type { AuditLogEntry, UserAccount } from './types';

/** Writes one entry of the audit log; every administrative write calls it once it has succeeded. */
export function recordAudit(
  ctx: Ctx,
  actor: Pick<UserAccount, 'id'> | null,
  action: string,
  target: { type: string; id: string | number | null },
  details: Record<string, unknown> | null = null,
): AuditLogEntry {
  const entry: AuditLogEntry = {
    id: ctx.ids.next('audit_logs'),
    action,
    target_type: target.type,
    target_id: target.id === null ? null : String(target.id),
    actor_user_id: actor?.id ?? null,
    details,
    created_at: new Date().toISOString(),
  };
  ctx.db.audit_logs.push(entry);
  return entry;
}
