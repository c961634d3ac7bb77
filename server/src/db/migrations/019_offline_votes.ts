// Votes a device kept while offline are sent again until an answer arrives, each under a key the
// device chose. `vote_requests` remembers the keys of accepted votes, so that a repeat (from any
// process) is answered as the first was instead of being counted again. It holds no answer and no
// receipt: nothing in it outlives a secret pack's seal that the participation does not show.
// `ballot_tag` names each stored ballot, so a vote can say which one it was meant to replace.
export function offlineVotesSchema(): string[] {
  return [
    'ALTER TABLE submissions ADD COLUMN ballot_tag TEXT',
    `CREATE TABLE vote_requests (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      request_key TEXT NOT NULL,
      submitted_at TEXT NOT NULL,
      ballot_tag TEXT NOT NULL,
      PRIMARY KEY (user_id, voting_pack_id, request_key)
    )`,
    'CREATE INDEX vote_requests_time ON vote_requests(submitted_at)',
  ];
}
