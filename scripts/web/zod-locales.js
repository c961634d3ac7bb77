// The web build's stand-in for zod's list of locales: the app shows its own texts and keeps only
// the English messages that zod configures by default.
export { default as en } from 'zod/v4/locales/en.js';
