import { Linking } from 'react-native';

/**
 * Opens the link when the system says something can; resolves whether it was handed over. A
 * refusal of either question (undeclared schemes on Android) counts as "cannot".
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
