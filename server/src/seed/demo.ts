/*
 * Rebuilds the whole database from the constants in demoData. Organizations go in first, then
 * users with their memberships, then packs with their votes, because each step needs ids that the
 * earlier ones produced; two maps carry these ids from slug and email address. All dates are
 * offsets from one base time.
 */
import { hashSecret } from '../auth/secrets.ts';
import { refreshStatistics, type Db } from '../db/database.ts';
import { insertUser } from '../users/users.ts';
import {
  addMember,
  deleteAllData,
  insertOrganization,
  insertPack,
  insertVote,
} from './builders.ts';
import { demoOrganizations, demoPacks, demoUsers } from './demoData.ts';

export interface DemoSeedOptions {
  now: Date;
  demoPassword: string;
}

const hour = 3_600_000;
const day = 24 * hour;

// A hash that no password matches: such members exist for counts only.
const noPassword = '!';

// Replaces everything in the database with the demo data, dated relative to `now`.
export async function seedDemo(db: Db, options: DemoSeedOptions): Promise<void> {
  // Computed once, before the transaction opens, and stored for each user with canSignIn.
  const passwordHash = await hashSecret(options.demoPassword);
  // Whole hours keep the shown dates tidy; the window states stay as intended since offsets are days.
  const base = Math.floor(options.now.getTime() / hour) * hour;
  // Seeding at 14:37 gives a base of 14:00, so at(-2 * day) is 14:00 UTC-wise two days earlier.
  const at = (offset: number) => new Date(base + offset);

  // Deleting and inserting share the transaction: an unknown slug or voter throws, and the
  // previous data is still there. Calls inside must use trx, not db.
  await db.transaction().execute(async (trx) => {
    await deleteAllData(trx);
    const organizations = new Map<string, number>();
    for (const [index, organization] of demoOrganizations.entries()) {
      organizations.set(
        organization.slug,
        await insertOrganization(trx, organization, at((index - 400) * day)),
      );
    }
    const organizationId = (slug: string): number => {
      const id = organizations.get(slug);
      if (id === undefined) throw new Error(`Unknown demo organization ${slug}.`);
      return id;
    };

    const users = new Map<string, number>();
    for (const user of demoUsers) {
      const id = await insertUser(
        trx,
        {
          email: user.email,
          passwordHash: user.canSignIn ? passwordHash : noPassword,
          firstName: user.firstName,
          lastName: user.lastName,
          defaultLocale: user.defaultLocale,
          timezone: user.timezone,
          countryCode: user.countryCode,
        },
        at(-300 * day).toISOString(),
      );
      users.set(user.email, id);
      // Roles come from memberships, the right to manage from manages; a slug listed only in
      // manages has no effect.
      for (const [slug, role] of Object.entries(user.memberships)) {
        const manages = user.manages?.includes(slug) ?? false;
        await addMember(trx, organizationId(slug), id, role, at(-300 * day), manages);
      }
    }

    // Takes out the fields that PackSeed lacks; the rest goes to insertPack as it is.
    for (const { organization, opensInDays, closesInDays, votes, ...seed } of demoPacks) {
      const openFrom = at(opensInDays * day);
      const pack = await insertPack(
        trx,
        organizationId(organization),
        {
          ...seed,
          openFrom,
          closeAt: at(closesInDays * day),
          // Packs already open were announced when they opened; upcoming ones will be.
          ...(openFrom <= options.now ? { openingNotifiedAt: openFrom } : {}),
        },
        at((opensInDays - 3) * day),
      );
      // A pack opened 2 days before the base with afterHours 20 gets a vote dated 28 hours before
      // the base.
      for (const vote of votes) {
        const voter = users.get(vote.voter);
        if (voter === undefined) throw new Error(`Unknown demo voter ${vote.voter}.`);
        await insertVote(
          trx,
          pack,
          voter,
          vote.answers,
          new Date(openFrom.getTime() + vote.afterHours * hour),
        );
      }
    }
  });
  await refreshStatistics(db);
}
