import { integer, listOf, record, string } from './schema.ts';

/** An open pack the member has not voted in, with the organization it belongs to. */
export const waitingPack = record(
  {
    id: integer,
    title: string,
    open_from: string,
    close_at: string,
    organization: record({ id: integer, name: string }, ['id', 'name']),
  },
  ['id', 'title', 'open_from', 'close_at', 'organization'],
);

export const waitingPacks = listOf(waitingPack);
