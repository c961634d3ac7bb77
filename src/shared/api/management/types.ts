import type { QuestionKind, ScoreScale } from '@contract';
import type { RankingCount, RankingRulesRecord } from '@contract/counting';
import type { ScoreResults } from '../votingPacks/types';
import type {
  MotionOutcomeRecord,
  PassRule,
  Quorum,
  QuorumTurnout,
  VoteWeighting,
} from '../decisions/types';

/** How a pack stands for its managers; drafts are seen by no member. */
export type ManagedPackStatus = 'draft' | 'upcoming' | 'open' | 'closed';

export type ResultsVisibility = 'during_voting' | 'after_voting' | 'disabled';

export type ManagedQuestionType = QuestionKind;

/** An option; without `id` it is new and the server gives it one. */
export interface ManagedOption {
  id?: number;
  label: string;
}

/** A question as managers edit it; its position is its place in the pack's list. */
export interface ManagedQuestion {
  id?: number;
  type: ManagedQuestionType;
  label: string;
  is_required: boolean;
  allow_other: boolean;
  text_max_length: number | null;
  other_max_length: number | null;
  options: ManagedOption[];
  /** A motion's rule; its options are fixed (For, Against, Abstain) by the server. */
  pass_rule?: PassRule;
  /** A multiple-choice question's least and most picks; null where it sets none. */
  min_choices?: number | null;
  max_choices?: number | null;
  /** A score question's scale. */
  score_scale?: ScoreScale;
  /** A ranking's: what it decides and how many options a ballot ranks at least. */
  ranking?: RankingRulesRecord;
}

/** A pack as the management list shows it, newest first. */
export interface ManagedPackSummary {
  id: number;
  title: string;
  status: ManagedPackStatus;
  open_from: string;
  close_at: string;
  submissions_count: number;
  members_count: number;
}

export interface ManagedPack {
  id: number;
  status: ManagedPackStatus;
  title: string;
  /** The plain text the manager typed; members read the HTML the server makes of it. */
  description_text: string;
  open_from: string;
  close_at: string;
  allow_revoting: boolean;
  results_visibility: ResultsVisibility;
  ballot_secrecy: BallotSecrecy;
  /** Free texts listed in the ballot box (members were told so before voting). */
  free_texts_public: boolean;
  /** A closed secret pack whose ballots no longer link to anyone. */
  sealed: boolean;
  quorum: Quorum | null;
  vote_weighting: VoteWeighting;
  link_to_protocol: string | null;
  questions: ManagedQuestion[];
  submissions_count: number;
  /** True once a vote is in: questions and options must then be sent back as they are. */
  questions_locked: boolean;
  published_at: string | null;
}

export type BallotSecrecy = 'secret' | 'named';

/** The body that creates or updates a pack; the two dates are ISO-8601 instants. */
export interface PackInput {
  title: string;
  description_text: string;
  open_from: string;
  close_at: string;
  allow_revoting: boolean;
  results_visibility: ResultsVisibility;
  /** Left out, a new pack is secret and a stored one keeps its choice. */
  ballot_secrecy?: BallotSecrecy;
  free_texts_public?: boolean;
  link_to_protocol: string | null;
  questions: ManagedQuestion[];
  /** Left out: a new pack has none and one vote each, a stored one keeps its own. */
  quorum?: Quorum | null;
  vote_weighting?: VoteWeighting;
}

export interface PackTurnout {
  voted: number;
  members: number;
  /** Days in the organization's time zone, ascending, only days with votes. */
  per_day: { date: string; count: number }[];
  /** The organization's IANA zone, the same whoever reads the board. */
  time_zone: string;
  /** Against the frozen roll and the quorum, once the pack has opened. */
  quorum_turnout?: QuorumTurnout;
}

export interface ManagedOptionResult {
  option_id: number;
  label: string;
  count: number;
  /** The option's share, 0 to 100 (of the weight cast in a weighted pack). */
  percent: number;
  /** In a weighted pack: the option's weight, in hundredths. */
  weight?: number;
}

export interface ManagedQuestionResult {
  id: number;
  title: string;
  type: ManagedQuestionType;
  /** Null for text and score questions. */
  results: { options: ManagedOptionResult[] } | null;
  /** A score question's figures. */
  scores?: ScoreResults;
  /** Sorted alphabetically, without names, so their order tells nothing of who wrote them. */
  other_texts: string[];
  text_answers: string[];
  pass_rule?: PassRule;
  /** A motion's, once the close has decided it. */
  outcome?: MotionOutcomeRecord;
  /** A ranking's count, round by round; its `results` give the first preferences. */
  ranking_count?: RankingCount;
}

export interface ManagedPackResults {
  totals: { submissions_count: number };
  questions: ManagedQuestionResult[];
}

export interface ReminderReceipt {
  pushed: number;
  mailed: number;
}

export type JoinRequestStatus = 'pending' | 'approved' | 'rejected';

export interface ManagedJoinRequest {
  id: number;
  status: JoinRequestStatus;
  full_name: string;
  email: string;
  payload: Record<string, string | number | boolean | null>;
  created_at: string;
  updated_at: string;
}

export interface ManagedMember {
  user_id: number;
  full_name: string;
  email: string;
  role: string;
  can_manage: boolean;
  joined_at: string;
  /** In hundredths: 100 is a weight of 1. */
  vote_weight: number;
}

/** How many members carry one vote weight (in hundredths). */
export interface WeightCount {
  vote_weight: number;
  members: number;
}

export interface MemberChange {
  role?: string;
  can_manage?: boolean;
  /** A decimal text with at most two decimals, "3.5". */
  vote_weight?: string;
}

export type AuditAction =
  | 'pack_created'
  | 'pack_updated'
  | 'pack_deleted'
  | 'pack_published'
  | 'pack_closed'
  | 'pack_sealed'
  | 'outcomes_decided'
  | 'pack_extended'
  | 'reminder_sent'
  | 'member_approved'
  | 'join_request_rejected'
  | 'manager_granted'
  | 'manager_revoked'
  | 'member_role_changed'
  | 'member_weight_changed'
  | 'proxy_settings_changed'
  | 'reminder_settings_changed'
  | 'proxy_granted'
  | 'proxy_accepted'
  | 'proxy_ended'
  | 'proxy_ballot_cast'
  | 'member_removed';

export interface AuditEntry {
  id: number;
  action: AuditAction;
  /** Null once the actor's account is gone. */
  actor_name: string | null;
  /** A pack title or a member name, shown after the translated action. */
  subject: string;
  created_at: string;
}

/** The stable codes of the server's 409 answers. */
export type ManagementConflictCode =
  | 'questions_locked'
  | 'not_draft'
  | 'not_open'
  | 'not_pending'
  | 'last_manager';

export type OrganizationId = number | string;
