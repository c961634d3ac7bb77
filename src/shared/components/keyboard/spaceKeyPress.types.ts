import type { KeyboardEvent } from 'react';

export interface SpaceKeyPressModule {
  /** Props to spread onto a `Pressable` so that Space presses it where there is a keyboard. */
  spaceKeyPress(
    onPress: () => void,
    disabled?: boolean,
  ): { onKeyDown?: (event: KeyboardEvent) => void };
}
