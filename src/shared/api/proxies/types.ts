export interface ProxyPerson {
  user_id: number;
  full_name: string;
}

export type ProxyStatus = 'offered' | 'accepted' | 'ended';

/** A proxy as its giver or holder sees it; `voting_pack_id` null is every pack until withdrawn. */
export interface ProxyRecord {
  id: number;
  principal: ProxyPerson;
  holder: ProxyPerson;
  voting_pack_id: number | null;
  status: ProxyStatus;
  created_at: string;
}

export interface MyProxies {
  given: ProxyRecord[];
  held: ProxyRecord[];
  /** Whether the organization allows proxies, and how many members one member may vote for. */
  allowed: boolean;
  cap: number;
}

/** A member the holder votes for in one pack. */
export interface RepresentedMember {
  user_id: number;
  full_name: string;
  /** The member voted themselves: their ballot counts and the holder can no longer vote for them. */
  voted_themselves: boolean;
  voted_by_proxy: boolean;
}

export interface GiveProxyRequest {
  holder_email: string;
  voting_pack_id: number | null;
}

export interface ProxySettings {
  allowed: boolean;
  cap: number;
}
