/*
 * Covers the three outcomes of `dismissalButton`: sole button, cancel button, none.
 */
import { dismissalButton } from '../dismissal';

const ok = { text: 'OK' };
const cancel = { text: 'Cancel', style: 'cancel' as const };
const remove = { text: 'Delete', style: 'destructive' as const };

describe('what closing an alert without a press stands for', () => {
  it.each([
    ['the only button, whatever it does', [ok], ok],
    ['the cancel button among others', [remove, cancel], cancel],
    ['nothing when several buttons offer no cancel', [ok, remove], null],
  ])('%s', (_case, buttons, chosen) => {
    // `toBe` compares identity, so the button passed in must come back, not a copy.
    expect(dismissalButton(buttons)).toBe(chosen);
  });
});
