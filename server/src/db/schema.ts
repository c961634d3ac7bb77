// Timestamps are ISO 8601 UTC strings of one fixed width, so text order is time order.

export const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT,
  last_name TEXT,
  phone TEXT,
  timezone TEXT,
  country_code TEXT,
  default_locale TEXT,
  avatar_file TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens(user_id);

CREATE TABLE password_reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  fcm_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, device_id)
);

CREATE TABLE organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  public_logo_url TEXT,
  public_short_description TEXT,
  public_description TEXT,
  join_requests_enabled INTEGER NOT NULL DEFAULT 1,
  has_active_join_form_template INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE memberships (
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (organization_id, user_id)
);
CREATE INDEX memberships_user ON memberships(user_id);

CREATE TABLE join_requests (
  id INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payload TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'cancelled', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX join_requests_one_pending ON join_requests(organization_id, user_id) WHERE status = 'pending';
CREATE INDEX join_requests_user ON join_requests(user_id);

CREATE TABLE voting_packs (
  id INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  open_from TEXT NOT NULL,
  close_at TEXT NOT NULL,
  allow_revoting INTEGER NOT NULL DEFAULT 0,
  results_visibility TEXT NOT NULL CHECK (results_visibility IN ('disabled', 'during_voting', 'after_voting')),
  total_users_count INTEGER,
  link_to_protocol TEXT,
  created_at TEXT NOT NULL,
  CHECK (open_from <= close_at)
);
CREATE INDEX voting_packs_organization ON voting_packs(organization_id, open_from);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('text', 'single', 'multi')),
  label TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  allow_other INTEGER NOT NULL DEFAULT 0,
  text_max_length INTEGER,
  other_max_length INTEGER
);
CREATE INDEX questions_pack ON questions(voting_pack_id, position);

CREATE TABLE question_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL
);
CREATE INDEX question_options_question ON question_options(question_id, position);

CREATE TABLE submissions (
  id INTEGER PRIMARY KEY,
  voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  submitted_at TEXT NOT NULL,
  UNIQUE (voting_pack_id, user_id)
);
CREATE INDEX submissions_user ON submissions(user_id);

CREATE TABLE submission_answers (
  submission_id INTEGER NOT NULL REFERENCES submissions(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  value_text TEXT,
  other_text TEXT,
  PRIMARY KEY (submission_id, question_id)
);

CREATE TABLE submission_choices (
  submission_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  option_id INTEGER NOT NULL REFERENCES question_options(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (submission_id, option_id),
  FOREIGN KEY (submission_id, question_id) REFERENCES submission_answers(submission_id, question_id) ON DELETE CASCADE
);
CREATE INDEX submission_choices_option ON submission_choices(option_id);
`;

// Steps after the first schema, in order: step i takes a database from version i + 1 to i + 2.
export const upgrades: readonly string[] = [
  // Expired sessions are swept by their idle time.
  'CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at);',
];

/**
 * The schema text alone counts as version 1 and each upgrade adds one, so the single index step
 * gives 1 + 1 = 2. A database at version v still needs the entries from upgrades[v - 1] onward: at
 * version 1 that starts with upgrades[0], at version 2 nothing is left. The number follows from
 * the length of the list, so a new step belongs at the end; inserting, removing or reordering
 * entries would change which step a stored version points to. The index on last_used_at is created
 * by the step and not by the schema text, and a second run of that statement on the same database
 * fails because the index exists.
 */
export const schemaVersion = 1 + upgrades.length;
