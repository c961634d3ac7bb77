import type { AlertButton } from './types';

/**
 * The button that closing the dialog without a press stands for (Escape, a tap outside): its
 * cancel button, or the only button there is, whose action must not be skipped. With several
 * buttons and none to cancel there is no such choice, and the dialog stays open.
 */
export function dismissalButton(buttons: readonly AlertButton[]): AlertButton | null {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? (buttons[0] ?? null) : null;
}
