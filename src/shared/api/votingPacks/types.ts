import type { BallotSecrecy, InstalledSelection, QuestionKind, ScoreScale } from '@contract';
import type { RankingCount, RankingRulesRecord, ScoreOptionFigures } from '@contract/counting';
import type {
  MotionOutcome,
  MotionOutcomeRecord,
  PassRule,
  Quorum,
  QuorumTurnout,
  VoteWeighting,
} from '../decisions/types';

/** A number when it comes from the list, a decimal string when it comes from a notification. */
export type VotingPackId = number | string;

export type SurveyStatus = 'pending' | 'active' | 'closed';

export interface VotingPackSummary {
  id: number;
  title: string;
  open_from: string;
  close_at: string;
  has_submitted: boolean;
  /** Absent (older servers) counts as named. */
  ballot_secrecy?: BallotSecrecy;
  /** A closed pack's motions as decided at its close, in question order. */
  outcomes?: MotionOutcome[];
}

export interface QuestionOption {
  /** Always read as a base-10 integer. */
  id: number | string;
  label: string;
}

export interface Question {
  id: number | string;
  /** One of the kinds this app knows, or a later one that a newer server sends. */
  type: QuestionKind | (string & {});
  /** How to answer a question of a later kind; read only when `type` is none this app knows. */
  answer?: { selection?: InstalledSelection | (string & {}) };
  label: string;
  is_required: boolean;
  options: QuestionOption[];
  allow_other: boolean;
  /** Absent when the question has no limit. */
  text_max_length?: number | string;
  other_max_length?: number | string;
  /** A motion's rule. */
  pass_rule?: PassRule;
  /** A multiple-choice question's least and most picks ("Other" is one); absent where none. */
  min_choices?: number;
  max_choices?: number;
  /** A score question's scale. */
  score_scale?: ScoreScale;
  /** A ranking's: what it decides and how many options a ballot ranks at least. */
  ranking?: RankingRulesRecord;
}

export interface VotingPack {
  id?: number;
  title: string;
  /** May hold HTML tags and character entities. */
  description: string;
  open_from: string;
  close_at: string;
  questions: Question[];
  allow_revoting: boolean;
  can_view_results: boolean;
  /** "disabled", "during_voting" or "after_voting"; absent counts as "disabled". */
  results_visibility?: string;
  total_users_count?: number;
  link_to_protocol?: string;
  /** "secret" or "named"; absent (older servers) counts as named. */
  ballot_secrecy?: string;
  free_texts_public?: boolean;
  has_ballot_box?: boolean;
  /** Absent from older servers: no quorum, one vote each. */
  quorum?: Quorum | null;
  vote_weighting?: VoteWeighting;
}

export interface SubmissionAnswer {
  question_id: number | string;
  value?: string | null;
  option_id?: number | null;
  option_ids?: number[] | null;
  other_text?: string | null;
  /** A score answer: the rated options, each with its score. */
  scores?: OptionScore[];
}

export interface OptionScore {
  option_id: number;
  score: number;
}

export interface Submission {
  submitted_at?: string;
  /** Empty for a sealed secret ballot: the server no longer knows its choices. */
  answers: SubmissionAnswer[];
  receipt?: string;
  /** The ballot that counts was cast by the member's proxy. */
  by_proxy?: boolean;
  /** Names this ballot, so that a vote kept on the device can say it replaces this one. */
  ballot_tag?: string;
}

export interface TextSubmitAnswer {
  question_id: number;
  value_text: string;
}

export interface SingleSubmitAnswer {
  question_id: number;
  option_id: number;
  other_text: string | null;
}

export interface OtherOnlySubmitAnswer {
  question_id: number;
  other_text: string;
}

export interface MultiSubmitAnswer {
  question_id: number;
  option_ids: number[] | null;
  other_text: string | null;
}

/** The rated options only: one left unrated has no score. */
export interface ScoreSubmitAnswer {
  question_id: number;
  scores: OptionScore[];
}

/** The options in the member's order; empty leaves an optional ranking unanswered. */
export interface RankingSubmitAnswer {
  question_id: number;
  option_ids: number[];
}

export type SubmitAnswer =
  | TextSubmitAnswer
  | SingleSubmitAnswer
  | OtherOnlySubmitAnswer
  | MultiSubmitAnswer
  | ScoreSubmitAnswer
  | RankingSubmitAnswer;

export interface SubmitRequest {
  answers: SubmitAnswer[];
  /** Chosen by the device once per vote: the server counts a vote sent again under it only once. */
  request_key?: string;
  /** The ballot this vote replaces, by its tag; null when the member had none. */
  replaces?: string | null;
}

export interface OptionResult {
  option_id: number;
  label: string;
  /** The option's share, 0 to 100 (of the weight cast in a weighted pack). */
  percent: number;
  /** In a weighted pack: the option's weight, in hundredths. */
  weight?: number;
}

/**
 * One option of a score question: how many rated it (and their weight, in hundredths, in a weighted
 * pack), their average and median (null before anyone did) and how many gave each score.
 */
export type ScoreOptionResult = ScoreOptionFigures;

export interface ScoreResults {
  scale: ScoreScale;
  options: ScoreOptionResult[];
}

export interface QuestionResult {
  id: number | string;
  title: string;
  results?: { options?: OptionResult[] };
  /** A score question's figures, in place of `results`. */
  scores?: ScoreResults;
  /** A motion's, once the close has decided it. */
  outcome?: MotionOutcomeRecord;
  /** A ranking's count, round by round; its `results` give the first preferences. */
  ranking_count?: RankingCount;
}

export interface VotingPackResults {
  totals: { submissions_count: number };
  questions: QuestionResult[];
  /** While open, in packs with a quorum or weights. */
  turnout?: QuorumTurnout;
}

/** The accepted vote: when it was stored and its receipt, absent from servers that give none. */
export interface SubmitReply {
  message?: string;
  data?: { submitted_at?: string; receipt?: string; ballot_tag?: string };
}

/** One answer in the ballot box: never a whole ballot, never its owner. */
export interface BoxAnswer {
  /** A ranking's in the member's order; other kinds' sorted. */
  option_ids: number[];
  other: boolean;
  /** In a weighted pack: its ballot's weight, in hundredths. */
  weight?: number;
  /** A score answer: one score for each of `option_ids`, in the same order. */
  scores?: number[];
}

export interface BoxQuestion {
  id: number;
  type: QuestionKind | (string & {});
  /** Choice questions only, in an order of their own. */
  answers: BoxAnswer[];
  /** Listed only where the manager said so before voting; otherwise null. */
  free_texts: string[] | null;
  free_texts_count: number;
  /** A ranking's rules and the lot drawn at its close, for the recount. */
  ranking?: RankingRulesRecord;
  lot?: number[] | null;
}

export interface BallotBox {
  roll_size: number;
  ballots_count: number;
  /** A weighted pack's: the weight of all its ballots, in hundredths, which its shares are of. */
  ballots_weight?: number;
  receipts: string[];
  questions: BoxQuestion[];
}
