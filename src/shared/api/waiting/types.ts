/** An open pack the member has not voted in, from any of their organizations. */
export interface WaitingPack {
  id: number;
  title: string;
  open_from: string;
  close_at: string;
  organization: { id: number; name: string };
}
