import { record, string } from './schema.ts';

/** The key browsers subscribe with, so that only this server can push to them. */
export const webPushKey = record({ public_key: string }, ['public_key']);
