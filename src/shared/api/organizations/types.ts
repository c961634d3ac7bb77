/** An organization of the member; also the record kept as the current organization. */
export interface Organization {
  id: number;
  name: string;
  membership_role: string;
  slug: string;
  /** Whether the member may manage it; absent from a record kept by an earlier version. */
  can_manage?: boolean;
}

/** An entry of the public directory. */
export interface PublicOrganization {
  id: number;
  name: string;
  slug: string;
}

export interface PublicOrganizationPage {
  id: number;
  name: string;
  slug: string;
  public_logo_url: string | null;
  public_short_description: string | null;
  public_description: string | null;
  members_count: number;
  join_requests_enabled: boolean;
  has_active_join_form_template: boolean;
}

export interface PublicOrganizationsParams {
  q?: string;
  sort?: string;
  direction?: string;
  page?: number;
  per_page?: number;
}

/** The applicant's answers of a join request. */
export interface JoinRequestPayload {
  full_name: string;
  [answer: string]: unknown;
}

/** One of the member's join requests as the backend reports it; newest first. */
export interface JoinRequest {
  id: number;
  organization_id: number | string;
  /** "pending", "approved", "rejected" or "cancelled". */
  status: string;
  created_at?: string;
}
