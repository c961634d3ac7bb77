/** The signed-in user's profile as the backend sends it. */
export interface User {
  id?: number;
  first_name: string;
  middle_name?: string | null;
  last_name?: string | null;
  email: string;
  phone?: string | null;
  timezone?: string | null;
  country_code?: string | null;
  default_locale?: string | null;
  avatar_url?: string | null;
}
