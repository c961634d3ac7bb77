// The schemas of the API's answers: the server serialises by them and takes its answer types from
// them; the app's wire types are checked against them by the compiler.
export * from './schema.ts';
export * from './common.ts';
export * from './auth.ts';
export * from './organizations.ts';
export * from './decisions.ts';
export * from './votingPacks.ts';
export * from './management.ts';
export * from './push.ts';
export * from './waiting.ts';
export * from './ranking.ts';
export * from './notices.ts';
