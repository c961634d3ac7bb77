import type { SpaceKeyPressModule } from './spaceKeyPress.types';

/** Phones have no keyboard focus on these rows; screen readers press them through their role. */
export const spaceKeyPress: SpaceKeyPressModule['spaceKeyPress'] = () => ({});
