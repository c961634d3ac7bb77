import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootModule {
  /** The view beneath which gestures are recognised. */
  GestureRoot: ComponentType<ViewProps>;
}
