import type { Translate } from './translate';

// Roles are free texts a manager writes; the ones the demo organizations use read in the member's
// language, any other as it was written.
const knownRoles = {
  member: 'common:roles.member',
  'board member': 'common:roles.boardMember',
  chair: 'common:roles.chair',
  coordinator: 'common:roles.coordinator',
  treasurer: 'common:roles.treasurer',
} as const;

const isKnownRole = (role: string): role is keyof typeof knownRoles =>
  Object.hasOwn(knownRoles, role);

export function roleName(role: string, t: Translate<'common'>): string {
  const key = role.trim().toLowerCase();
  return isKnownRole(key) ? t(knownRoles[key]) : role;
}
