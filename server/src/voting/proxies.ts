import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import { recordAudit } from '../management/audit.ts';
import { lockOrganization } from '../management/organizationLock.ts';
import { displayName } from '../users/names.ts';
import { message, type Message } from '../i18n/message.ts';
import type { myProxies, proxyRecord, representedMember } from '../../../contract/index.ts';

export type ProxyRecord = FromSchema<typeof proxyRecord>;
export type MyProxies = FromSchema<typeof myProxies>;
export type RepresentedMember = FromSchema<typeof representedMember>;

export interface ProxySettings {
  allowed: boolean;
  cap: number;
}

export async function proxySettings(db: Db, organizationId: number): Promise<ProxySettings> {
  const row = await one(
    db,
    sql<{ proxies_allowed: number; proxy_cap: number }>`SELECT proxies_allowed, proxy_cap
      FROM organizations WHERE id = ${organizationId}`,
  );
  return { allowed: Number(row?.proxies_allowed ?? 0) === 1, cap: Number(row?.proxy_cap ?? 1) };
}

export async function changeProxySettings(
  db: Db,
  change: { organizationId: number; actorId: number; settings: ProxySettings; at: Date },
): Promise<ProxySettings> {
  return db.transaction().execute(async (trx) => {
    await run(
      trx,
      sql`UPDATE organizations SET proxies_allowed = ${change.settings.allowed ? 1 : 0},
          proxy_cap = ${change.settings.cap}
        WHERE id = ${change.organizationId}`,
    );
    await recordAudit(trx, {
      organizationId: change.organizationId,
      actorId: change.actorId,
      action: 'proxy_settings_changed',
      subject: `${change.settings.allowed ? 'on' : 'off'}, ${change.settings.cap}`,
      at: change.at,
    });
    return proxySettings(trx, change.organizationId);
  });
}

interface ProxyRow {
  id: number;
  principal_id: number;
  holder_id: number;
  voting_pack_id: number | null;
  status: ProxyRecord['status'];
  created_at: string;
  p_first: string;
  p_middle: string | null;
  p_last: string | null;
  h_first: string;
  h_middle: string | null;
  h_last: string | null;
}

const proxyColumns = sql`x.id, x.principal_id, x.holder_id, x.voting_pack_id, x.status, x.created_at,
  p.first_name AS p_first, p.middle_name AS p_middle, p.last_name AS p_last,
  h.first_name AS h_first, h.middle_name AS h_middle, h.last_name AS h_last
  FROM proxies x JOIN users p ON p.id = x.principal_id JOIN users h ON h.id = x.holder_id`;

const toRecord = (row: ProxyRow): ProxyRecord => ({
  id: Number(row.id),
  principal: {
    user_id: Number(row.principal_id),
    full_name: displayName(row.p_first, row.p_middle, row.p_last),
  },
  holder: {
    user_id: Number(row.holder_id),
    full_name: displayName(row.h_first, row.h_middle, row.h_last),
  },
  voting_pack_id: row.voting_pack_id === null ? null : Number(row.voting_pack_id),
  status: row.status,
  created_at: row.created_at,
});

/** The member's proxies given and held that have not ended, newest first. */
export async function myProxyList(
  db: Db,
  organizationId: number,
  userId: number,
): Promise<MyProxies> {
  const rows = await all(
    db,
    sql<ProxyRow>`SELECT ${proxyColumns}
      WHERE x.organization_id = ${organizationId} AND x.status <> 'ended'
        AND (x.principal_id = ${userId} OR x.holder_id = ${userId})
      ORDER BY x.id DESC`,
  );
  const settings = await proxySettings(db, organizationId);
  const records = rows.map(toRecord);
  return {
    given: records.filter((record) => record.principal.user_id === userId),
    held: records.filter((record) => record.holder.user_id === userId),
    ...settings,
  };
}

// Proxies not ended where this member gives their vote, or holds another's.
async function activeCount(
  trx: Db,
  organizationId: number,
  column: 'principal_id' | 'holder_id',
  userId: number,
  status: readonly ProxyRecord['status'][] = ['offered', 'accepted'],
): Promise<number> {
  const row = await one(
    trx,
    sql<{ count: number }>`SELECT COUNT(*) AS count FROM proxies
      WHERE organization_id = ${organizationId} AND ${sql.ref(column)} = ${userId}
        AND status IN (${sql.join([...status])})`,
  );
  return Number(row?.count ?? 0);
}

export type ProxyRefusal = { status: 404 | 409 | 422; reason: Message };

const refusal = (status: ProxyRefusal['status'], reason: Message): ProxyRefusal => ({
  status,
  reason,
});

async function proxyRow(trx: Db, organizationId: number, id: number) {
  return one(
    trx,
    sql<ProxyRow>`SELECT ${proxyColumns} WHERE x.id = ${id} AND x.organization_id = ${organizationId}`,
  );
}

const names = (row: ProxyRow) =>
  `${displayName(row.p_first, row.p_middle, row.p_last)} → ${displayName(row.h_first, row.h_middle, row.h_last)}`;

/**
 * A member gives their vote, in one pack or in all, to another member, who still has to accept it.
 * Nobody who votes for others gives their own vote away, and nobody who gave theirs holds another's:
 * so a proxy is never passed on, and no chain or circle can form.
 */
export async function giveProxy(
  db: Db,
  request: {
    organizationId: number;
    principalId: number;
    holderEmail: string;
    packId: number | null;
    at: Date;
  },
): Promise<ProxyRecord | ProxyRefusal> {
  const { organizationId, principalId } = request;
  return db.transaction().execute(async (trx) => {
    await lockOrganization(trx, organizationId);
    if (!(await proxySettings(trx, organizationId)).allowed)
      return refusal(409, message('proxiesNotAllowed'));
    const holder = await one(
      trx,
      sql<{ user_id: number }>`SELECT m.user_id FROM memberships m JOIN users u ON u.id = m.user_id
        WHERE m.organization_id = ${organizationId} AND u.email = ${request.holderEmail.trim()}`,
    );
    if (!holder) return refusal(422, message('proxyHolderNotMember'));
    const holderId = Number(holder.user_id);
    if (holderId === principalId) return refusal(422, message('proxySelf'));
    if (request.packId !== null) {
      const pack = await one(
        trx,
        sql<{ id: number }>`SELECT id FROM voting_packs
          WHERE id = ${request.packId} AND organization_id = ${organizationId} AND state = 'published'`,
      );
      if (!pack) return refusal(404, message('surveyNotFound'));
    }
    if ((await activeCount(trx, organizationId, 'holder_id', principalId)) > 0)
      return refusal(409, message('proxyGiverHolds'));
    if ((await activeCount(trx, organizationId, 'principal_id', holderId)) > 0)
      return refusal(409, message('proxyHolderGave'));
    const same = await one(
      trx,
      sql<{ id: number }>`SELECT id FROM proxies
        WHERE organization_id = ${organizationId} AND principal_id = ${principalId}
          AND status <> 'ended'
          AND ${request.packId === null ? sql`voting_pack_id IS NULL` : sql`voting_pack_id = ${request.packId}`}`,
    );
    if (same) return refusal(409, message('proxyAlreadyGiven'));
    const inserted = await one(
      trx,
      sql<{ id: number }>`INSERT INTO proxies (organization_id, principal_id, holder_id,
          voting_pack_id, status, created_at)
        VALUES (${organizationId}, ${principalId}, ${holderId}, ${request.packId}, 'offered',
          ${request.at.toISOString()})
        RETURNING id`,
    );
    const row = inserted && (await proxyRow(trx, organizationId, Number(inserted.id)));
    if (!row) throw new Error('The proxy was not stored.');
    await recordAudit(trx, {
      organizationId,
      actorId: principalId,
      action: 'proxy_granted',
      subject: names(row),
      at: request.at,
    });
    return toRecord(row);
  });
}

/** The holder accepts, within the organization's cap and only if they have not given theirs away. */
export async function acceptProxy(
  db: Db,
  request: { organizationId: number; holderId: number; id: number; at: Date },
): Promise<ProxyRecord | ProxyRefusal> {
  const { organizationId, holderId } = request;
  return db.transaction().execute(async (trx) => {
    await lockOrganization(trx, organizationId);
    const row = await proxyRow(trx, organizationId, request.id);
    if (!row || Number(row.holder_id) !== holderId) return refusal(404, message('proxyNotFound'));
    if (row.status !== 'offered') return refusal(409, message('proxyNotOffered'));
    const settings = await proxySettings(trx, organizationId);
    if (!settings.allowed) return refusal(409, message('proxiesNotAllowed'));
    if ((await activeCount(trx, organizationId, 'principal_id', holderId)) > 0)
      return refusal(409, message('proxyHolderGave'));
    const principals = await one(
      trx,
      sql<{ count: number }>`SELECT COUNT(DISTINCT principal_id) AS count FROM proxies
        WHERE organization_id = ${organizationId} AND holder_id = ${holderId}
          AND status = 'accepted' AND principal_id <> ${row.principal_id}`,
    );
    if (Number(principals?.count ?? 0) >= settings.cap)
      return refusal(409, message('proxyCapReached', { cap: settings.cap }));
    await run(
      trx,
      sql`UPDATE proxies SET status = 'accepted', accepted_at = ${request.at.toISOString()}
        WHERE id = ${row.id}`,
    );
    await recordAudit(trx, {
      organizationId,
      actorId: holderId,
      action: 'proxy_accepted',
      subject: names(row),
      at: request.at,
    });
    return toRecord({ ...row, status: 'accepted' });
  });
}

/**
 * Either side ends a proxy (the holder declining it, the member withdrawing it). A ballot the holder
 * has cast already stays counted until the member votes themselves.
 */
export async function endProxy(
  db: Db,
  request: { organizationId: number; userId: number; id: number; at: Date },
): Promise<ProxyRecord | ProxyRefusal> {
  const { organizationId, userId } = request;
  return db.transaction().execute(async (trx) => {
    const row = await proxyRow(trx, organizationId, request.id);
    if (!row || (Number(row.principal_id) !== userId && Number(row.holder_id) !== userId))
      return refusal(404, message('proxyNotFound'));
    if (row.status === 'ended') return toRecord(row);
    await run(
      trx,
      sql`UPDATE proxies SET status = 'ended', ended_at = ${request.at.toISOString()}
        WHERE id = ${row.id}`,
    );
    await recordAudit(trx, {
      organizationId,
      actorId: userId,
      action: 'proxy_ended',
      subject: names(row),
      at: request.at,
    });
    return toRecord({ ...row, status: 'ended' });
  });
}

/** A member who leaves the organization neither gives nor holds a vote in it any more. */
export async function endProxiesOf(
  trx: Db,
  organizationId: number,
  userId: number,
  at: Date,
): Promise<void> {
  await run(
    trx,
    sql`UPDATE proxies SET status = 'ended', ended_at = ${at.toISOString()}
      WHERE organization_id = ${organizationId} AND status <> 'ended'
        AND (principal_id = ${userId} OR holder_id = ${userId})`,
  );
}

/**
 * Whether the holder may vote for the member in this pack now: proxies are allowed, an accepted proxy
 * covers the pack, and both are members. A reason when not.
 */
export async function proxyRefusal(
  trx: Db,
  vote: { organizationId: number; packId: number; principalId: number; holderId: number },
): Promise<Message | null> {
  if (!(await proxySettings(trx, vote.organizationId)).allowed) return message('proxiesNotAllowed');
  // A proxy for this pack goes before one for every pack: only its holder votes for the member here.
  const row = await one(
    trx,
    sql<{ holder_id: number }>`SELECT x.holder_id FROM proxies x
      JOIN memberships m ON m.organization_id = x.organization_id AND m.user_id = x.principal_id
      WHERE x.organization_id = ${vote.organizationId} AND x.principal_id = ${vote.principalId}
        AND x.status = 'accepted' AND (x.voting_pack_id IS NULL OR x.voting_pack_id = ${vote.packId})
      ORDER BY CASE WHEN x.voting_pack_id IS NULL THEN 1 ELSE 0 END
      LIMIT 1`,
  );
  return row && Number(row.holder_id) === vote.holderId ? null : message('proxyNotHeld');
}

/** The members a holder votes for in this pack, with what has happened to their vote. */
export async function representedIn(
  db: Db,
  organizationId: number,
  packId: number,
  holderId: number,
): Promise<RepresentedMember[]> {
  if (!(await proxySettings(db, organizationId)).allowed) return [];
  const rows = await all(
    db,
    sql<{
      user_id: number;
      first_name: string;
      middle_name: string | null;
      last_name: string | null;
      cast_by: number | null;
      voted: number;
    }>`SELECT DISTINCT u.id AS user_id, u.first_name, u.middle_name, u.last_name, s.cast_by,
        CASE WHEN s.id IS NULL THEN 0 ELSE 1 END AS voted
      FROM proxies x
      JOIN memberships m ON m.organization_id = x.organization_id AND m.user_id = x.principal_id
      JOIN users u ON u.id = x.principal_id
      LEFT JOIN submissions s ON s.voting_pack_id = ${packId} AND s.user_id = x.principal_id
      WHERE x.organization_id = ${organizationId} AND x.holder_id = ${holderId}
        AND x.status = 'accepted' AND (x.voting_pack_id IS NULL OR x.voting_pack_id = ${packId})
        AND NOT EXISTS (SELECT 1 FROM proxies y
          WHERE y.organization_id = x.organization_id AND y.principal_id = x.principal_id
            AND y.status = 'accepted' AND y.voting_pack_id = ${packId} AND y.holder_id <> x.holder_id)
      ORDER BY u.id`,
  );
  return rows.map((row) => ({
    user_id: Number(row.user_id),
    full_name: displayName(row.first_name, row.middle_name, row.last_name),
    voted_themselves: Number(row.voted) === 1 && row.cast_by === null,
    voted_by_proxy: Number(row.voted) === 1 && row.cast_by !== null,
  }));
}
