/**
 * Compile-time check: each wire type of the app names exactly the fields of the server's response
 * schema, with the same types. A field the app marks optional where the server always sends it is
 * allowed (the app reads defensively); anything else that drifts fails `npm run typecheck`.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type * as wire from '@contract/wire';

import type { User, WebPushKey } from './auth/types';
import type { CountryItem, LanguageItem, TimezoneItem } from './meta/types';
import type {
  AuditEntry,
  ManagedJoinRequest,
  ManagedMember,
  ManagedPack,
  ManagedPackResults,
  ManagedPackSummary,
  PackTurnout,
  ReminderReceipt,
  WeightCount,
} from './management/types';
import type {
  Organization,
  PublicOrganization,
  PublicOrganizationPage,
} from './organizations/types';
import type { MotionOutcomeRecord } from './decisions/types';
import type { MyProxies, ProxySettings, RepresentedMember } from './proxies/types';
import type { CursorLinks, CursorMeta, PageLinks, PageMeta } from './types';
import type { WaitingPack } from './waiting/types';
import type { NoticePreferences, ReminderSettings } from './notices/types';
import type {
  BallotBox,
  Submission,
  VotingPack,
  VotingPackResults,
  VotingPackSummary,
} from './votingPacks/types';

// Every field present, `undefined` dropped, all the way down.
type Wire<T> = T extends readonly (infer Item)[]
  ? Wire<Item>[]
  : T extends object
    ? { [Key in keyof T]-?: Wire<Exclude<T[Key], undefined>> }
    : T;

type Same<Server, Client> = [Wire<Server>] extends [Wire<Client>]
  ? [Wire<Client>] extends [Wire<Server>]
    ? true
    : { drift: 'the app type admits what the server never sends'; server: Wire<Server> }
  : { drift: 'the server sends what the app type does not admit'; client: Wire<Client> };

// For records whose kinds the app reads leniently (a question kind or results policy it does not
// know yet): the same fields, and every answer of the server readable by the app.
type Readable<Server, Client> = [keyof Wire<Server>] extends [keyof Wire<Client>]
  ? [keyof Wire<Client>] extends [keyof Wire<Server>]
    ? [Wire<Server>] extends [Wire<Client>]
      ? true
      : { drift: 'the server sends what the app type does not admit'; client: Wire<Client> }
    : { drift: 'the app type names a field the server never sends'; server: Wire<Server> }
  : { drift: 'the server sends a field the app type does not name'; client: Wire<Client> };

type Schema<S> = FromSchema<S & object>;

export type WireChecks = [
  Expect<Same<Schema<typeof wire.userRecord>, User>>,
  Expect<Same<Schema<typeof wire.webPushKey>, WebPushKey>>,
  Expect<Same<Schema<typeof wire.waitingPack>, WaitingPack>>,
  Expect<Same<Schema<typeof wire.pageLinks>, PageLinks>>,
  Expect<Same<Schema<typeof wire.pageMeta>, PageMeta>>,
  Expect<Same<Schema<typeof wire.cursorLinks>, CursorLinks>>,
  Expect<Same<Schema<typeof wire.cursorMeta>, CursorMeta>>,
  Expect<Same<Schema<typeof wire.memberOrganization>, Organization>>,
  Expect<Same<Schema<typeof wire.publicOrganization>, PublicOrganization>>,
  Expect<Same<Schema<typeof wire.publicOrganizationPage>, PublicOrganizationPage>>,
  Expect<Same<Schema<typeof wire.referenceItem>, LanguageItem>>,
  Expect<Same<Schema<typeof wire.referenceItem>, CountryItem>>,
  Expect<Same<Schema<typeof wire.timezoneItem>, TimezoneItem>>,
  Expect<Same<Schema<typeof wire.packSummary>, VotingPackSummary>>,
  Expect<Readable<Schema<typeof wire.votingPack>, VotingPack>>,
  Expect<Readable<Schema<typeof wire.question>, VotingPack['questions'][number]>>,
  Expect<Readable<Schema<typeof wire.submission>, Submission>>,
  Expect<Same<Schema<typeof wire.packResults>, VotingPackResults>>,
  Expect<Readable<Schema<typeof wire.ballotBox>, BallotBox>>,
  Expect<Same<Schema<typeof wire.managedPackSummary>, ManagedPackSummary>>,
  Expect<Same<Schema<typeof wire.managedPack>, ManagedPack>>,
  Expect<Same<Schema<typeof wire.boardResults>, ManagedPackResults>>,
  Expect<Same<Schema<typeof wire.turnout>, PackTurnout>>,
  Expect<Same<Schema<typeof wire.reminderReceipt>, ReminderReceipt>>,
  Expect<Same<Schema<typeof wire.managedJoinRequest>, ManagedJoinRequest>>,
  Expect<Same<Schema<typeof wire.managedMember>, ManagedMember>>,
  Expect<Same<Schema<typeof wire.weightCount>, WeightCount>>,
  Expect<Same<Schema<typeof wire.auditEntry>, AuditEntry>>,
  Expect<Same<Schema<typeof wire.myProxies>, MyProxies>>,
  Expect<Same<Schema<typeof wire.representedMember>, RepresentedMember>>,
  Expect<Same<Schema<typeof wire.proxySettings>, ProxySettings>>,
  Expect<Same<Schema<typeof wire.noticePreferences>, NoticePreferences>>,
  Expect<Same<Schema<typeof wire.reminderSettings>, ReminderSettings>>,
  Expect<Same<Schema<typeof wire.motionOutcome>, MotionOutcomeRecord>>,
];

type Expect<Check extends true> = Check;
