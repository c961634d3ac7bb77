// The zone in which an organization's days are counted (the board's votes per day), the same for
// every reader. An existing organization takes the profile zone of its longest-standing manager that
// has one, else UTC.
export function organizationTimeZone(): string[] {
  return [
    `ALTER TABLE organizations ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'UTC'`,
    `UPDATE organizations SET time_zone = COALESCE((
      SELECT u.timezone FROM memberships m JOIN users u ON u.id = m.user_id
      WHERE m.organization_id = organizations.id AND m.can_manage = 1
        AND u.timezone IS NOT NULL AND u.timezone <> ''
      ORDER BY m.created_at, m.user_id LIMIT 1
    ), 'UTC')`,
  ];
}
