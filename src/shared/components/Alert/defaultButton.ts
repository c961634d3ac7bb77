import type { AlertButton } from './types';

/**
 * The button the keyboard starts on when an alert opens: its last plain button (where platforms
 * put the affirmative one), else its cancel button, so a destructive action is never one key away.
 */
export function defaultButton(buttons: readonly AlertButton[]): AlertButton | null {
  const plain = buttons.filter((button) => !button.style || button.style === 'default');
  return (
    plain[plain.length - 1] ??
    buttons.find((button) => button.style === 'cancel') ??
    buttons[0] ??
    null
  );
}
