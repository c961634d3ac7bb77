// Devices say which push service issued their address: the ones registered so far are all FCM.
// Keys the server makes for itself live in the store, so that every process and machine uses one.
export function webPushSchema(): string[] {
  return [
    `ALTER TABLE devices ADD COLUMN push_provider TEXT NOT NULL DEFAULT 'fcm'
      CHECK (push_provider IN ('fcm', 'webpush'))`,
    `CREATE TABLE server_keys (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ];
}
