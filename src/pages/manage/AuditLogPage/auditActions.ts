/*
 * Turns the action codes of the audit log into catalogue keys for their texts. The table is
 * checked against the AuditAction type, so a code added there without an entry here fails type
 * checking, while the keys keep their literal types. Lookups go through auditActionKey, which
 * accepts any string and falls back to a generic key.
 */
import type { AuditAction } from '@/shared/api';

/** The catalogue key that names each recorded action. */
export const auditActionKeys = {
  pack_created: 'audit.actions.pack_created',
  pack_updated: 'audit.actions.pack_updated',
  pack_deleted: 'audit.actions.pack_deleted',
  pack_published: 'audit.actions.pack_published',
  pack_closed: 'audit.actions.pack_closed',
  pack_sealed: 'audit.actions.pack_sealed',
  outcomes_decided: 'decisions.audit.outcomes_decided',
  pack_extended: 'audit.actions.pack_extended',
  reminder_sent: 'audit.actions.reminder_sent',
  member_approved: 'audit.actions.member_approved',
  join_request_rejected: 'audit.actions.join_request_rejected',
  manager_granted: 'audit.actions.manager_granted',
  manager_revoked: 'audit.actions.manager_revoked',
  member_role_changed: 'audit.actions.member_role_changed',
  member_weight_changed: 'decisions.audit.member_weight_changed',
  proxy_settings_changed: 'decisions.audit.proxy_settings_changed',
  reminder_settings_changed: 'reminders.audit.reminder_settings_changed',
  proxy_granted: 'decisions.audit.proxy_granted',
  proxy_accepted: 'decisions.audit.proxy_accepted',
  proxy_ended: 'decisions.audit.proxy_ended',
  proxy_ballot_cast: 'decisions.audit.proxy_ballot_cast',
  member_removed: 'audit.actions.member_removed',
} as const satisfies Record<AuditAction, string>;

/**
 * Looks at own properties only: an inherited name such as "toString" would otherwise count as
 * known and return a function instead of a key.
 */
const isKnownAction = (action: string): action is AuditAction =>
  Object.hasOwn(auditActionKeys, action);

/** The key for an action code; a code this app does not know yet is named generically. */
export const auditActionKey = (action: string) =>
  isKnownAction(action) ? auditActionKeys[action] : 'audit.actions.other';
