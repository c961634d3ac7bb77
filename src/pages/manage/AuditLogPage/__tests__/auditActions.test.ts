/*
 * Checks that each known action code has a readable text and that other codes get the generic one.
 */
import { i18n, loadManageTexts } from '@/i18n';
import { auditActionKey, auditActionKeys } from '../auditActions';

beforeAll(async () => {
  await loadManageTexts();
});

describe('audit log actions', () => {
  it.each(Object.keys(auditActionKeys))('names "%s" in words', (action) => {
    const text = i18n.t(`manage:${auditActionKey(action)}`);
    // A missing translation comes back as its own key, which this pattern would catch.
    expect(text).not.toMatch(/^audit\./);
    expect(text).not.toContain('_');
  });

  it('names a code this app does not know yet generically', () => {
    expect(i18n.t(`manage:${auditActionKey('pack_archived')}`)).toBe('Other action');
    // "toString" is inherited by every plain object, so it must not pass for a known action.
    expect(auditActionKey('toString')).toBe('audit.actions.other');
  });
});
