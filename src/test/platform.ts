import { Platform } from 'react-native';

type PhonePlatform = 'ios' | 'android';

/**
 * A block that holds only for one phone platform runs in that platform's Jest project, where the
 * libraries resolve to their files for it (the other project reports it as skipped).
 */
export const describeOn = (os: PhonePlatform) => (Platform.OS === os ? describe : describe.skip);
