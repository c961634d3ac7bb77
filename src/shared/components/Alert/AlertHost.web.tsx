/*
 * Renders the head of the shared alert queue as a modal dialog and turns each way of answering it
 * into the same two steps: take the alert off the queue, then run the chosen button's action.
 * Taking it off makes the next queued alert the new head, so waiting alerts follow one another
 * until the queue is empty and nothing is rendered. Two effects look after the keyboard: one
 * remembers and restores the focus around the whole run of alerts, the other moves it for each new
 * head.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../theme';
import { useAlertQueue } from './alertQueue';
import { defaultButton } from './defaultButton';
import { dismissalButton } from './dismissal';
import type { AlertHostModule } from './AlertHost.types';
import type { AlertButton } from './types';

/** Draws the oldest queued alert as a modal dialog above every other surface. */
export const AlertHost: AlertHostModule['AlertHost'] = () => {
  // Alerts raised behind the head leave this reference unchanged, so they do not move the focus.
  const alert = useAlertQueue((state) => state.alerts[0]);
  const dismiss = useAlertQueue((state) => state.dismiss);
  const shown = alert !== undefined;
  const focusTarget = useRef<View>(null);
  const focusBefore = useRef<Element | null>(null);

  // Where the focus was when the first of the queued alerts opened, to go back there at the end.
  useEffect(() => {
    if (!shown) return;
    // Read before the effect below moves the focus; in the reverse order the dialog's own button
    // would be remembered. As the effect depends on shown and not on the alert, going from one
    // alert to the next keeps the first record.
    focusBefore.current = document.activeElement;
    return () => {
      const before = focusBefore.current;
      focusBefore.current = null;
      // The element may have left the page while the alert was open, and then there is nothing to
      // return to.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [shown]);

  // Each alert opens with the keyboard on its default button, so Enter answers it at once.
  useEffect(() => {
    if (alert) focusTarget.current?.focus();
  }, [alert]);

  if (!alert) return null;

  const choose = (button: AlertButton) => {
    // The alert leaves the queue before its action runs, so an alert raised by that action joins a
    // queue that no longer holds this one.
    dismiss(alert.id);
    button.onPress?.();
  };
  const onDismissal = dismissalButton(alert.buttons);
  const startOn = defaultButton(alert.buttons);
  const closeWithoutPress = () => {
    if (onDismissal) choose(onDismissal);
  };
  // A tap outside counts only for a cancelable alert, while a close request from the modal itself
  // goes straight to closeWithoutPress.
  const closeOutside = () => {
    if (alert.options?.cancelable) closeWithoutPress();
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={closeWithoutPress}
      aria-label={alert.title}
    >
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeOutside} accessible={false} />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          style={styles.dialog}
        >
          <Text nativeID={`alert-title-${alert.id}`} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                ref={button === startOn ? focusTarget : undefined}
                role="button"
                accessibilityRole="button"
                onPress={() => choose(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.background.white,
    borderRadius: 14,
    padding: spacing.lg,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text.primary, textAlign: 'center' },
  message: {
    marginTop: spacing.sm,
    fontSize: 15,
    color: colors.text.secondary,
    textAlign: 'center',
  },
  buttons: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.text.secondary },
  destructiveText: { color: colors.error },
});
