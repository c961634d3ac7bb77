/*
 * Fills one organization with generated surveys for performance measurements. seedBenchmark looks
 * up an existing member, then replaces the organization and inserts its packs in one transaction;
 * packSeed derives each pack from its index alone, the state picked for that index and the given
 * time, so equal options give equal content. In half of the states the member also gets a vote,
 * always the same one.
 */
import { sql } from 'kysely';
import { refreshStatistics, type Db } from '../db/database.ts';
import { run } from '../db/query.ts';
import { findUserByEmail } from '../users/users.ts';
import {
  addMember,
  insertOrganization,
  insertPack,
  insertVote,
  type AnswerSeed,
  type PackSeed,
} from './builders.ts';
import { demoEmail } from './demoData.ts';

export interface BenchmarkOptions {
  packs: number;
  name: string;
  slug: string;
  now: Date;
  memberEmail?: string;
}

export const benchmarkOrganization = { name: 'Benchmark Org', slug: 'benchmark-org' } as const;
export const smallBenchmarkOrganization = {
  name: 'Benchmark Small',
  slug: 'benchmark-small',
  packs: 10,
} as const;

const day = 24 * 3_600_000;

/**
 * The two final states differ from their neighbours in one point each: 'open-voted-final' is an
 * open, voted pack that forbids voting again, and 'closed' is a closed pack without the member's
 * vote.
 */
type State = 'upcoming' | 'open' | 'open-voted' | 'open-voted-final' | 'closed-voted' | 'closed';
const states: readonly State[] = [
  'upcoming',
  'open',
  'open-voted',
  'open-voted-final',
  'closed-voted',
  'closed',
];
const visibilities = ['disabled', 'during_voting', 'after_voting'] as const;

/**
 * Index 7 is 'open' with a spread of 7 days: it opened 8 days ago, closes in 14 and shows results
 * during voting. Visibilities repeat every 3 packs and states every 6, so a given state always
 * comes with the same visibility.
 */
function packSeed(index: number, state: State, now: number): PackSeed {
  const spread = (index % 9) * day;
  const [openFrom, closeAt] =
    state === 'upcoming'
      ? [now + 2 * day + spread, now + 9 * day + spread]
      : state === 'closed' || state === 'closed-voted'
        ? [now - 30 * day - spread, now - 16 * day - spread]
        : [now - day - spread, now + 7 * day + spread];
  return {
    title: `Benchmark survey #${index + 1}`,
    description: `<p>Generated survey number ${index + 1} &amp; its questions.</p>`,
    openFrom: new Date(openFrom),
    closeAt: new Date(closeAt),
    allowRevoting: state !== 'open-voted-final',
    resultsVisibility: visibilities[index % visibilities.length] ?? 'disabled',
    ...(index % 2 === 0 ? { totalUsersCount: 40 } : {}),
    // Benchmark packs call nobody to vote.
    openingNotifiedAt: new Date(openFrom),
    questions: [
      { type: 'text', label: 'What should we keep in mind?', required: true, textMaxLength: 500 },
      {
        type: 'single',
        label: 'Which option do you prefer?',
        required: true,
        allowOther: true,
        otherMaxLength: 200,
        options: ['First option', 'Second option', 'Third option'],
      },
      {
        type: 'multi',
        label: 'Which of these apply?',
        allowOther: true,
        otherMaxLength: 200,
        options: ['Alpha', 'Beta', 'Gamma', 'Delta'],
      },
    ],
  };
}

/**
 * Matched by position to the three questions in packSeed: text, single, multi. Change both
 * together, since an option position that a question lacks makes storedAnswers throw.
 */
const benchmarkVote: AnswerSeed[] = [
  { text: 'Benchmark answer' },
  { options: [1] },
  { options: [0, 2] },
];

// Replaces the organization named by `slug` with one holding `packs` packs in mixed states, all in one
// transaction.
export async function seedBenchmark(db: Db, options: BenchmarkOptions): Promise<number> {
  const email = options.memberEmail ?? demoEmail;
  // Looked up before the transaction, so a missing member leaves the old organization untouched.
  const member = await findUserByEmail(db, email);
  if (!member) throw new Error(`Seed the demo data first: no member ${email}.`);
  const now = options.now.getTime();
  const organization = await db.transaction().execute(async (trx) => {
    await run(trx, sql`DELETE FROM organizations WHERE slug = ${options.slug}`);
    const organizationId = await insertOrganization(
      trx,
      {
        name: options.name,
        slug: options.slug,
        shortDescription: `${options.packs} generated surveys for performance measurements.`,
      },
      options.now,
    );
    await addMember(trx, organizationId, member.id, 'member', options.now);
    for (let index = 0; index < options.packs; index += 1) {
      const state = states[index % states.length] ?? 'open';
      const seed = packSeed(index, state, now);
      const pack = await insertPack(trx, organizationId, seed, options.now);
      // 'open-voted-final' does not end in 'voted', hence its own test. Twelve packs get six
      // votes.
      if (state.endsWith('voted') || state === 'open-voted-final') {
        await insertVote(
          trx,
          pack,
          member.id,
          benchmarkVote,
          new Date(seed.openFrom.getTime() + 3_600_000),
        );
      }
    }
    return organizationId;
  });
  await refreshStatistics(db);
  return organization;
}
