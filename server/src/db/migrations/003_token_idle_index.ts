// Expired sessions are swept by their idle time. A SQLite file upgraded before versioned migrations
// may have the index already.
export function tokenIdleIndex(): string[] {
  return ['CREATE INDEX IF NOT EXISTS access_tokens_last_used ON access_tokens(last_used_at)'];
}
