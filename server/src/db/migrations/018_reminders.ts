// Reminders members control. Each membership says how its notices reach the member ('push': to their
// devices, by mail only while they have none, as before this version; 'email', 'both' or 'none'),
// and whether mail of each kind still comes (an unsubscribe link turns one off). Organizations send
// a reminder a day before a pack closes; those that existed before keep it off until a manager turns
// it on, so that nobody starts getting mail they never had. Packs remember when each reminder went.
export function remindersSchema(): string[] {
  return [
    `ALTER TABLE memberships ADD COLUMN notice_channel TEXT NOT NULL DEFAULT 'push'
      CHECK (notice_channel IN ('push', 'email', 'both', 'none'))`,
    'ALTER TABLE memberships ADD COLUMN opened_mail INTEGER NOT NULL DEFAULT 1',
    'ALTER TABLE memberships ADD COLUMN reminder_mail INTEGER NOT NULL DEFAULT 1',
    'ALTER TABLE organizations ADD COLUMN closing_reminder INTEGER NOT NULL DEFAULT 1',
    'UPDATE organizations SET closing_reminder = 0',
    'ALTER TABLE voting_packs ADD COLUMN closing_reminded_at TEXT',
    'ALTER TABLE voting_packs ADD COLUMN manual_reminded_at TEXT',
  ];
}
