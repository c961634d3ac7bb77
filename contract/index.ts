// Facts the app and the server share: written once here, imported by both tiers (the app as
// "@contract", the server by path). Plain TypeScript without imports of either tier.
export * from './languages.ts';
export * from './limits.ts';
export * from './questionKinds.ts';
export * from './ranking.ts';
export * from './wire/index.ts';
export * from './text.ts';
export * from './scores.ts';
