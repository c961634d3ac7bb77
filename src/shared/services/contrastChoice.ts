import AsyncStorage from '@react-native-async-storage/async-storage';

/** "system" follows the device's contrast setting; "more" draws the darker colours regardless. */
export type ContrastChoice = 'system' | 'more';

export const CONTRAST_CHOICES: readonly ContrastChoice[] = ['system', 'more'];

const STORAGE_KEY = 'display-settings';

let current: ContrastChoice = 'system';
const listeners = new Set<(choice: ContrastChoice) => void>();

const parse = (stored: string | null): ContrastChoice => {
  try {
    const value: unknown = stored ? JSON.parse(stored) : null;
    const contrast = (value as { contrast?: unknown } | null)?.contrast;
    return contrast === 'more' ? 'more' : 'system';
  } catch {
    return 'system';
  }
};

/** Reads the stored choice, before the style sheets are made; a failed read keeps "system". */
export async function readContrastChoice(): Promise<void> {
  try {
    current = parse(await AsyncStorage.getItem(STORAGE_KEY));
  } catch {
    current = 'system';
  }
  listeners.forEach((listener) => listener(current));
}

export function contrastChoice(): ContrastChoice {
  return current;
}

/** Changes and stores the choice; a failed write still changes it for this run. */
export async function setContrastChoice(choice: ContrastChoice): Promise<void> {
  current = choice;
  listeners.forEach((listener) => listener(choice));
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify({ contrast: choice })).catch(
    () => undefined,
  );
}

export function subscribeContrastChoice(listener: (choice: ContrastChoice) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
