import { integer, listOf, nullableInteger, number, record } from './schema.ts';
import { rankingDecisions, rankingMethods, rankingTieRule } from '../ranking.ts';

const decides = { type: 'string', enum: rankingDecisions } as const;

// What a ranking question decides and how much of it a member must rank: `seats` is 1 for one
// seat; `min_ranked` null asks for every option.
export const rankingRules = record({ decides, seats: integer, min_ranked: nullableInteger }, [
  'decides',
  'seats',
  'min_ranked',
]);

const roundTransfer = record({ to: nullableInteger, votes: number }, ['to', 'votes']);

const tieSettled = { type: ['string', 'null'], enum: ['earlier_rounds', 'lot', null] } as const;

export const rankingRound = record(
  {
    number: integer,
    tallies: listOf(record({ option_id: integer, votes: number }, ['option_id', 'votes'])),
    exhausted: number,
    elected: listOf(integer),
    action: { type: ['string', 'null'], enum: ['surplus', 'elimination', null] },
    subject: nullableInteger,
    transfers: listOf(roundTransfer),
    tie: tieSettled,
  },
  ['number', 'tallies', 'exhausted', 'elected', 'action', 'subject', 'transfers', 'tie'],
);

// A ranking's count, round by round, with its method and tie rule; votes are decimals of a vote
// (to five places), weighted in weighted packs. `lot` is null until the close has drawn it.
export const rankingCount = record(
  {
    decides,
    method: { type: 'string', enum: Object.values(rankingMethods) },
    tie_rule: { type: 'string', enum: [rankingTieRule] },
    seats: integer,
    valid_votes: number,
    quota: { type: ['number', 'null'] },
    rounds: listOf(rankingRound),
    elected: listOf(integer),
    priorities: listOf(
      record({ option_id: integer, first_preferences: number, points: number }, [
        'option_id',
        'first_preferences',
        'points',
      ]),
    ),
    lot: { ...listOf(integer), type: ['array', 'null'] },
  },
  [
    'decides',
    'method',
    'tie_rule',
    'seats',
    'valid_votes',
    'quota',
    'rounds',
    'elected',
    'priorities',
    'lot',
  ],
);
