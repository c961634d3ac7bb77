// The queues claim their due messages oldest first, many at a time: an index in that very order lets a
// claim read only the rows it takes, however long the backlog.
export function deliveryBatchesSchema(): string[] {
  return ['mail_queue', 'push_queue'].flatMap((table) => [
    `DROP INDEX ${table}_due`,
    `CREATE INDEX ${table}_due ON ${table}(next_attempt_at, id)`,
  ]);
}
