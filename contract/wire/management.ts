import { joinPayload } from './organizations.ts';
import {
  boolean,
  integer,
  listOf,
  nullableInteger,
  nullableString,
  number,
  record,
  string,
} from './schema.ts';
import { motionOutcome, passRule, quorum, quorumTurnout, voteWeighting } from './decisions.ts';
import {
  ballotSecrecy,
  questionType,
  resultsVisibility,
  scoreResults,
  scoreScale,
} from './votingPacks.ts';
import { rankingCount, rankingRules } from './ranking.ts';

export const managedPackStatuses = ['draft', 'upcoming', 'open', 'closed'] as const;
const managedPackStatus = { type: 'string', enum: managedPackStatuses } as const;

export const managedQuestion = record(
  {
    id: integer,
    type: questionType,
    label: string,
    is_required: boolean,
    allow_other: boolean,
    text_max_length: nullableInteger,
    other_max_length: nullableInteger,
    options: listOf(record({ id: integer, label: string }, ['id', 'label'])),
    pass_rule: passRule,
    // A multiple-choice question's limits (null where it sets none) and a score question's scale.
    min_choices: nullableInteger,
    max_choices: nullableInteger,
    score_scale: scoreScale,
    ranking: rankingRules,
  },
  [
    'id',
    'type',
    'label',
    'is_required',
    'allow_other',
    'text_max_length',
    'other_max_length',
    'options',
  ],
);

export const managedPack = record(
  {
    id: integer,
    status: managedPackStatus,
    title: string,
    description_text: string,
    open_from: string,
    close_at: string,
    allow_revoting: boolean,
    results_visibility: resultsVisibility,
    ballot_secrecy: ballotSecrecy,
    free_texts_public: boolean,
    sealed: boolean,
    quorum,
    vote_weighting: voteWeighting,
    link_to_protocol: nullableString,
    questions: listOf(managedQuestion),
    submissions_count: integer,
    questions_locked: boolean,
    published_at: nullableString,
  },
  [
    'id',
    'status',
    'title',
    'description_text',
    'open_from',
    'close_at',
    'allow_revoting',
    'results_visibility',
    'ballot_secrecy',
    'free_texts_public',
    'sealed',
    'quorum',
    'vote_weighting',
    'link_to_protocol',
    'questions',
    'submissions_count',
    'questions_locked',
    'published_at',
  ],
);

export const managedPackSummary = record(
  {
    id: integer,
    title: string,
    status: managedPackStatus,
    open_from: string,
    close_at: string,
    submissions_count: integer,
    members_count: integer,
  },
  ['id', 'title', 'status', 'open_from', 'close_at', 'submissions_count', 'members_count'],
);

export const turnout = record(
  {
    voted: integer,
    members: integer,
    per_day: listOf(record({ date: string, count: integer }, ['date', 'count'])),
    // The organization's IANA zone, in which the days are counted.
    time_zone: string,
    // Against the frozen roll and the quorum, for packs that have opened.
    quorum_turnout: quorumTurnout,
  },
  ['voted', 'members', 'per_day', 'time_zone'],
);

export const boardResults = record(
  {
    totals: record({ submissions_count: integer }, ['submissions_count']),
    questions: listOf(
      record(
        {
          id: integer,
          title: string,
          type: questionType,
          results: {
            ...record(
              {
                options: listOf(
                  record(
                    {
                      option_id: integer,
                      label: string,
                      count: integer,
                      percent: number,
                      weight: integer,
                    },
                    ['option_id', 'label', 'count', 'percent'],
                  ),
                ),
              },
              ['options'],
            ),
            type: ['object', 'null'],
          },
          // Score questions: their figures per option; `results` is null for them.
          scores: scoreResults,
          other_texts: listOf(string),
          text_answers: listOf(string),
          pass_rule: passRule,
          outcome: motionOutcome,
          // A ranking's count, round by round; its `results` give the first preferences.
          ranking_count: rankingCount,
        },
        ['id', 'title', 'type', 'results', 'other_texts', 'text_answers'],
      ),
    ),
  },
  ['totals', 'questions'],
);

export const reminderReceipt = record({ pushed: integer, mailed: integer }, ['pushed', 'mailed']);

export const managedJoinRequest = record(
  {
    id: integer,
    status: { type: 'string', enum: ['pending', 'approved', 'rejected'] },
    full_name: string,
    email: string,
    payload: joinPayload,
    created_at: string,
    updated_at: string,
  },
  ['id', 'status', 'full_name', 'email', 'payload', 'created_at', 'updated_at'],
);

/** How many members carry each vote weight (in hundredths). */
export const weightCount = record({ vote_weight: integer, members: integer }, [
  'vote_weight',
  'members',
]);

export const managedMember = record(
  {
    user_id: integer,
    full_name: string,
    email: string,
    role: string,
    can_manage: boolean,
    joined_at: string,
    // In hundredths: 100 is a weight of 1, 350 of 3.5.
    vote_weight: integer,
  },
  ['user_id', 'full_name', 'email', 'role', 'can_manage', 'joined_at', 'vote_weight'],
);

export const auditActions = [
  'pack_created',
  'pack_updated',
  'pack_deleted',
  'pack_published',
  'pack_closed',
  'pack_sealed',
  'outcomes_decided',
  'pack_extended',
  'reminder_sent',
  'member_approved',
  'join_request_rejected',
  'manager_granted',
  'manager_revoked',
  'member_role_changed',
  'member_weight_changed',
  'proxy_settings_changed',
  'reminder_settings_changed',
  'proxy_granted',
  'proxy_accepted',
  'proxy_ended',
  'proxy_ballot_cast',
  'member_removed',
] as const;

// The actor's name is null once their account is gone.
export const auditEntry = record(
  {
    id: integer,
    action: { type: 'string', enum: auditActions },
    subject: string,
    created_at: string,
    actor_name: nullableString,
  },
  ['id', 'action', 'subject', 'created_at', 'actor_name'],
);
