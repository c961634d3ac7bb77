import { AccessibilityInfo } from 'react-native';

let enabledAtStart = false;

/**
 * Reads Android's high-contrast text setting, which the system offers only asynchronously (other
 * platforms answer "off"). A failed read counts as off: the design colours stay.
 */
export async function readHighTextContrast(): Promise<void> {
  try {
    enabledAtStart = await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    enabledAtStart = false;
  }
}

/** The setting as last read, at start: a change while the app runs takes effect at the next start. */
export function highTextContrastAtStart(): boolean {
  return enabledAtStart;
}
