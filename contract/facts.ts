// The facts the app imports as "@contract": everything the tiers share except the answers' schemas,
// which only the server needs at run time (the app checks its types against them by the compiler, as
// "@contract/wire"), so they stay out of the app's first load.
export * from './languages.ts';
export * from './limits.ts';
export * from './questionKinds.ts';
export * from './ranking.ts';
export * from './text.ts';
export * from './scores.ts';
export * from './notices.ts';
