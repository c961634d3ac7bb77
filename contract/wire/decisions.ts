import { passRules, quorumKinds, voteWeightings, motionOutcomes } from '../questionKinds.ts';
import { boolean, integer, record } from './schema.ts';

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
