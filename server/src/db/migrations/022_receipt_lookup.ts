// A vote looks up whether the receipts it drew are taken in their pack: through these indexes, a few
// lookups rather than a read of every receipt the pack holds.
export function receiptLookupSchema(): string[] {
  return [
    'CREATE INDEX secret_ballots_receipt ON secret_ballots(voting_pack_id, receipt)',
    'CREATE INDEX submissions_receipt ON submissions(voting_pack_id, receipt)',
  ];
}
