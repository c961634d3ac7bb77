// The facts the app imports as "@contract". The answers' schemas ("@contract/wire", read by the app for
// types only) and the counting of rankings and scores ("@contract/counting") have entries of their
// own, as only the server and the screens that show results need them: they stay out of the app's
// first load.
export * from './languages.ts';
export * from './limits.ts';
export * from './questionKinds.ts';
export * from './text.ts';
export * from './notices.ts';
