import type { StoreKind } from '../database.ts';

// Each session's absolute lifetime counts from this moment: its creation for new ones, the upgrade for
// those that exist already, so that nobody is signed out by the new limit. An older server sharing the
// store leaves it empty; its creation counts then.
export function sessionAbsoluteLifetime(kind: StoreKind): string[] {
  const upgradedAt =
    kind === 'postgres'
      ? `to_char(clock_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
      : `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
  return [
    'ALTER TABLE access_tokens ADD COLUMN counted_from TEXT',
    `UPDATE access_tokens SET counted_from = ${upgradedAt}`,
    'CREATE INDEX access_tokens_counted_from ON access_tokens(counted_from)',
  ];
}
