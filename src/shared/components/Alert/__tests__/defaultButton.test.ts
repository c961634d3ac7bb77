/*
 * Checks the order in which defaultButton prefers buttons: plain ones from the end, then cancel,
 * then the first.
 */
import { defaultButton } from '../defaultButton';

/**
 * Without a style the button counts as plain, just like the explicit 'default' of send.
 */
const ok = { text: 'OK' };
const send = { text: 'Send', style: 'default' as const };
const cancel = { text: 'Cancel', style: 'cancel' as const };
const remove = { text: 'Delete', style: 'destructive' as const };

describe('the button an alert opens on', () => {
  it.each([
    ['the only button', [ok], ok],
    ['the affirmative button after Cancel', [cancel, send], send],
    ['the last of several plain buttons', [ok, send], send],
    ['Cancel, never the destructive action', [cancel, remove], cancel],
    ['the first button when all are destructive', [remove], remove],
    ['nothing without buttons', [], null],
  ])('%s', (_case, buttons, chosen) => {
    expect(defaultButton(buttons)).toBe(chosen);
  });
});
