import fs from 'node:fs';
import { sql } from 'kysely';
import type { Options, Result } from 'autocannon';
import { refreshStatistics, type Db } from '../src/db/database.ts';
import { run } from '../src/db/query.ts';
import { addMember, insertOrganization, insertPack } from '../src/seed/builders.ts';
import { addBallots, addPeople, person } from '../src/seed/people.ts';
import type { RunningServer } from '../scripts/processes.ts';
import { wireAnswer } from './wireAnswer.ts';

// Organizations of 10 000 and 100 000 members, each with one open named pack holding a ballot of
// every member: turnout, the board's results, a page of members and a search of them, each beside a
// bare route answering the same bytes, with the server's memory idle and under load.
export const largeSizes = (process.env.BENCH_LARGE_SIZES || '10000,100000').split(',').map(Number);

export interface LargeOrganization {
  size: number;
  organizationId: number;
  packId: number;
}

const hour = 3_600_000;

/** Seeds the organizations, the manager (`managerId`) managing each. */
export async function seedLargeOrganizations(
  db: Db,
  managerId: number,
  now: Date,
): Promise<LargeOrganization[]> {
  const seeded: LargeOrganization[] = [];
  for (const size of largeSizes) {
    const started = performance.now();
    const organizationId = await insertOrganization(
      db,
      {
        name: `Benchmark Members ${size}`,
        slug: `benchmark-members-${size}`,
        timeZone: 'Europe/Kyiv',
      },
      now,
    );
    await addMember(db, organizationId, managerId, 'chair', now, true);
    const people = await addPeople(db, organizationId, size, { tag: `m${size}`, now });
    const pack = await insertPack(
      db,
      organizationId,
      {
        title: 'Budget 2027',
        openFrom: new Date(now.getTime() - 14 * 24 * hour),
        closeAt: new Date(now.getTime() + 14 * 24 * hour),
        allowRevoting: true,
        resultsVisibility: 'during_voting',
        openingNotifiedAt: now,
        questions: [
          { type: 'single', label: 'Which plan?', allowOther: true, options: ['A', 'B', 'C'] },
        ],
      },
      now,
    );
    await run(db, sql`UPDATE voting_packs SET ballot_secrecy = 'named' WHERE id = ${pack.id}`);
    const [question] = pack.questions;
    const options = question?.optionIds ?? [];
    // Ballots spread over the two weeks the pack has been open, a few with an "Other" text.
    const start = now.getTime() - 14 * 24 * hour;
    await addBallots(
      db,
      pack.id,
      people.map((userId, index) => ({
        userId,
        at: new Date(start + Math.floor((index / people.length) * 14 * 24 * hour)),
        questionId: question?.id ?? 0,
        optionIds: [options[index % options.length] ?? 0],
        otherText: index % 500 === 0 ? `Proposal ${index}` : null,
      })),
    );
    console.log(
      `  ${size} members and ballots seeded in ${Math.round(performance.now() - started)} ms`,
    );
    seeded.push({ size, organizationId, packId: pack.id });
  }
  // As after any bulk load: PostgreSQL's planner learns of the new rows now, not whenever autovacuum
  // gets to them (a search planned on the empty tables' figures took seconds).
  await refreshStatistics(db);
  return seeded;
}

// The resident memory of the server: its process and every process under it (cluster workers).
function residentBytes(pid: number): number {
  const own = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  let total = Number(own?.[1] ?? 0) * 1024;
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    for (const child of children ? children.split(' ') : []) total += residentBytes(Number(child));
  }
  return total;
}

// What a manager looking for someone types: most of a surname and the start of the first name.
function search(size: number): string {
  const { first_name: first, last_name: last } = person(size - 7, 'any');
  return `${last.slice(0, -1)} ${first.slice(0, 2)}`;
}

// Twice the most processes measured, so that each one answers every endpoint at least once.
const warmUpConnections = 8;

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export interface BenchTools {
  measure: (options: Options) => Promise<Result>;
  report: (setup: string, endpoint: string, result: Result, bareRate: number) => void;
  // Requests per second of a bare route answering the bytes this URL answered.
  bareRateOf: (url: string, headers: Record<string, string>) => Promise<number>;
}

export async function benchLargeOrganizations(
  setup: string,
  server: RunningServer,
  token: string,
  seeded: readonly LargeOrganization[],
  tools: BenchTools,
): Promise<void> {
  const pid = server.child.pid ?? 0;
  const headers = { authorization: `Bearer ${token}` };
  const cases = seeded.map(({ size, organizationId, packId }) => {
    const manage = `${server.origin}/api/organizations/${organizationId}/manage`;
    const endpoints: [string, string][] = [
      [`turnout, ${size} ballots`, `${manage}/voting-packs/${packId}/turnout`],
      [`board results, ${size} ballots`, `${manage}/voting-packs/${packId}/results`],
      [
        `members page, ${size} members`,
        `${manage}/members?cursor=${encodeURIComponent(
          Buffer.from(JSON.stringify(['m', 0])).toString('base64url'),
        )}`,
      ],
      [
        `members search, ${size} members`,
        `${manage}/members?q=${encodeURIComponent(search(size))}`,
      ],
    ];
    return endpoints;
  });
  // Idle: once every endpoint has answered in every process, before any load. Each request comes on a
  // connection of its own, which the cluster hands to the next process in turn; over one kept-alive
  // connection a single process would answer them all, and the others would warm up under the load.
  for (const [, url] of cases.flat())
    for (let turn = 0; turn < warmUpConnections; turn += 1)
      await wireAnswer(url, headers, { ownConnection: true });
  const idle = residentBytes(pid);
  for (const endpoints of cases)
    for (const [endpoint, url] of endpoints) {
      const bareRate = await tools.bareRateOf(url, headers);
      let peak = residentBytes(pid);
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentBytes(pid));
      }, 100);
      const result = await tools.measure({ url, headers });
      clearInterval(sampler);
      tools.report(setup, endpoint, result, bareRate);
      console.log(
        `${''.padEnd(22)} memory: idle ${megabytes(idle)}, under load up to ${megabytes(peak)}` +
          ` (${(peak / idle).toFixed(2)}×)`,
      );
    }
}
