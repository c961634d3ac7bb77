import { passRules, quorumKinds, voteWeightings, motionOutcomes } from '../questionKinds.ts';
import { boolean, integer, listOf, nullableInteger, record, string } from './schema.ts';

export const passRule = { type: 'string', enum: passRules } as const;
export const voteWeighting = { type: 'string', enum: voteWeightings } as const;

// A share of the roll in whole percent, or a number of ballots; null for a pack without a quorum.
export const quorum = {
  ...record({ kind: { type: 'string', enum: quorumKinds }, value: integer }, ['kind', 'value']),
  type: ['object', 'null'],
} as const;

// The ballots cast so far against the roll and the quorum. Weights are in hundredths: in a pack of
// one vote each, every ballot weighs 100.
export const quorumTurnout = record(
  {
    quorum,
    ballots: integer,
    turnout_weight: integer,
    roll_size: integer,
    roll_weight: integer,
    quorum_met: boolean,
  },
  ['quorum', 'ballots', 'turnout_weight', 'roll_size', 'roll_weight', 'quorum_met'],
);

// A motion's outcome as decided once at the close, with the figures that decided it.
export const motionOutcome = record(
  {
    outcome: { type: 'string', enum: motionOutcomes },
    pass_rule: passRule,
    for_weight: integer,
    against_weight: integer,
    abstain_weight: integer,
    for_ballots: integer,
    against_ballots: integer,
    abstain_ballots: integer,
    ...quorumTurnout.properties,
  },
  [
    'outcome',
    'pass_rule',
    'for_weight',
    'against_weight',
    'abstain_weight',
    'for_ballots',
    'against_ballots',
    'abstain_ballots',
    ...quorumTurnout.required,
  ],
);

// A proxy as the member who gave it or holds it sees it; `voting_pack_id` null is every pack of the
// organization until withdrawn.
export const proxyRecord = record(
  {
    id: integer,
    principal: record({ user_id: integer, full_name: string }, ['user_id', 'full_name']),
    holder: record({ user_id: integer, full_name: string }, ['user_id', 'full_name']),
    voting_pack_id: nullableInteger,
    status: { type: 'string', enum: ['offered', 'accepted', 'ended'] },
    created_at: string,
  },
  ['id', 'principal', 'holder', 'voting_pack_id', 'status', 'created_at'],
);

export const myProxies = record(
  { given: listOf(proxyRecord), held: listOf(proxyRecord), allowed: boolean, cap: integer },
  ['given', 'held', 'allowed', 'cap'],
);

// A member the holder votes for in one pack: whether the member voted themselves (the holder no
// longer can) and whether the holder's ballot for them is in.
export const representedMember = record(
  { user_id: integer, full_name: string, voted_themselves: boolean, voted_by_proxy: boolean },
  ['user_id', 'full_name', 'voted_themselves', 'voted_by_proxy'],
);

export const proxySettings = record({ allowed: boolean, cap: integer }, ['allowed', 'cap']);
