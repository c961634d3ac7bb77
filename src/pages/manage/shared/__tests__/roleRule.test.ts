/*
 * Checks `roleError` row by row with a translator that echoes its key, so each row pins which rule
 * answers. The length row is one character over the limit, the shortest length that is refused.
 */
import { limits } from '@contract';

import { roleError } from '../roleRule';

const t = (key: string) => `t:${key}`;

describe('roleError', () => {
  it.each([
    ['a plain role', 'Treasurer', null],
    ['a role in another script', 'ხაზინადარი', null],
    ['spaces only', '   ', 't:manage:errors.required'],
    ['zero-width characters only', '\u200b\u200d\ufeff', 't:manage:errors.required'],
    ['a right-to-left override', 'Chair\u202Eriahc', 't:manage:errors.oneLine'],
    ['a bell', 'Chair\u0007', 't:manage:errors.oneLine'],
    ['a line break', 'Vice\nchair', 't:manage:errors.oneLine'],
    ['too long', 'x'.repeat(limits.memberRole + 1), 't:manage:errors.tooLong'],
  ])('%s', (_case, role, expected) => {
    expect(roleError(role, t)).toBe(expected);
  });
});
