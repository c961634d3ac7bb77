import type { StoreKind } from '../database.ts';

// A device's push address is named for what it is, not for one push service. Pushes already
// queued carry the address under the new name too, so none is lost or undeliverable after the upgrade.
export function devicePushTokenSchema(kind: StoreKind): string[] {
  const queuedMessages =
    kind === 'postgres'
      ? `UPDATE push_queue
           SET message = ((message::jsonb - 'token') || jsonb_build_object('pushToken', message::jsonb -> 'token'))::text
         WHERE jsonb_exists(message::jsonb, 'token')`
      : `UPDATE push_queue
           SET message = json_remove(json_set(message, '$.pushToken', json_extract(message, '$.token')), '$.token')
         WHERE json_type(message, '$.token') IS NOT NULL`;
  return ['ALTER TABLE devices RENAME COLUMN fcm_token TO push_token', queuedMessages];
}
