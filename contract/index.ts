// Facts the app and the server share: written once here, imported by both tiers (the app as
// "@contract" and "@contract/wire", the server by path). Plain TypeScript without imports of either tier.
export * from './facts.ts';
export * from './wire/index.ts';
