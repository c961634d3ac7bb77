import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { one } from '../src/db/query.ts';
import { auditPageSize, recordAudit, type AuditRecord } from '../src/management/audit.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import {
  bearer,
  body,
  demoEmail,
  organizationId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

async function userId(server: TestServer, email: string): Promise<number> {
  const row = await one(
    server.db,
    sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`,
  );
  if (!row) throw new Error(`No user ${email}`);
  return row.id;
}

describe('management access', () => {
  let server: TestServer;
  let managerToken: string;
  let memberToken: string;
  let riverside: number;
  let greenValley: number;
  before(async () => {
    server = await startServer();
    managerToken = await signIn(server.app);
    memberToken = await signIn(server.app, secondMemberEmail);
    riverside = await organizationId(server.db, 'riverside-tenants');
    greenValley = await organizationId(server.db, 'green-valley');
  });
  after(() => server.close());

  const auditLog = (orgId: number | string, token: string | null, query = '') =>
    server.app.inject({
      url: `/api/organizations/${orgId}/manage/audit-log${query}`,
      headers: token === null ? {} : bearer(token),
    });

  it('lets in only members who manage the organization named in the path', async () => {
    const openScience = await organizationId(server.db, 'open-science');
    const cases: {
      name: string;
      orgId: () => number | string;
      token: () => string | null;
      status: number;
    }[] = [
      { name: 'no token', orgId: () => riverside, token: () => null, status: 401 },
      { name: 'a bad token', orgId: () => riverside, token: () => 'nonsense', status: 401 },
      {
        name: 'a member without the flag',
        orgId: () => riverside,
        token: () => memberToken,
        status: 403,
      },
      {
        name: 'a manager elsewhere, member here',
        orgId: () => greenValley,
        token: () => managerToken,
        status: 403,
      },
      {
        name: 'an organization the caller is not in',
        orgId: () => openScience,
        token: () => managerToken,
        status: 403,
      },
      {
        name: 'an unknown organization',
        orgId: () => 999_999,
        token: () => managerToken,
        status: 403,
      },
      { name: 'a malformed id', orgId: () => '0x1', token: () => managerToken, status: 403 },
      { name: 'the manager', orgId: () => riverside, token: () => managerToken, status: 200 },
    ];
    for (const { name, orgId, token, status } of cases) {
      const response = await auditLog(orgId(), token());
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (status === 403)
        assert.equal(
          body<ErrorReply>(response).message,
          'You are not allowed to manage this organization.',
        );
    }
  });

  it('refuses in the language of the app', async () => {
    const response = await server.app.inject({
      url: `/api/organizations/${riverside}/manage/audit-log`,
      headers: { ...bearer(memberToken), 'x-client-locale': 'ua' },
    });
    assert.equal(response.statusCode, 403);
    assert.equal(
      body<ErrorReply>(response).message,
      'Ви не маєте права керувати цією організацією.',
    );
  });

  it('reads the records of its own organization newest first, a page at a time', async () => {
    const actorId = await userId(server, demoEmail);
    const start = server.clock.now().getTime();
    for (let index = 0; index < auditPageSize + 3; index += 1) {
      await recordAudit(server.db, {
        organizationId: riverside,
        actorId,
        action: 'pack_published',
        subject: `Pack ${index}`,
        at: new Date(start + index * 1000),
      });
    }
    await recordAudit(server.db, {
      organizationId: greenValley,
      actorId,
      action: 'pack_closed',
      subject: 'Elsewhere',
      at: new Date(start),
    });

    const first = body<{ data: AuditRecord[] }>(await auditLog(riverside, managerToken)).data;
    assert.equal(first.length, auditPageSize);
    assert.deepEqual(first[0], {
      id: first[0]?.id,
      action: 'pack_published',
      actor_name: 'Olena Kovalenko',
      subject: `Pack ${auditPageSize + 2}`,
      created_at: new Date(start + (auditPageSize + 2) * 1000).toISOString(),
    });
    const last = first.at(-1);
    assert.ok(last);
    const second = body<{ data: AuditRecord[] }>(
      await auditLog(riverside, managerToken, `?before=${last.id}`),
    ).data;
    assert.deepEqual(
      second.map((entry) => entry.subject),
      ['Pack 2', 'Pack 1', 'Pack 0'],
    );
    assert.ok(!second.concat(first).some((entry) => entry.subject === 'Elsewhere'));

    const badCursor = await auditLog(riverside, managerToken, '?before=abc');
    assert.equal(badCursor.statusCode, 422);
  });

  it('keeps a record that its action rolled back out of the log', async () => {
    const actorId = await userId(server, demoEmail);
    await assert.rejects(
      server.db.transaction().execute(async (trx) => {
        await recordAudit(trx, {
          organizationId: riverside,
          actorId,
          action: 'member_removed',
          subject: 'Rolled back',
          at: server.clock.now(),
        });
        throw new Error('the action failed');
      }),
    );
    const entries = body<{ data: AuditRecord[] }>(await auditLog(riverside, managerToken)).data;
    assert.ok(!entries.some((entry) => entry.subject === 'Rolled back'));
  });
});
