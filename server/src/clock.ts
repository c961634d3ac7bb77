/**
 * Passing time as a function lets callers replace the system clock.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
