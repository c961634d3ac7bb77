import { endRequestSession } from './requestContext';

const BEARER = /^Bearer (.+)$/;

/**
 * A 401 to a request that carried the member's token means the backend ended that session
 * (a password reset elsewhere, or too long unused): the member is signed out, as by the home
 * page's button. Requests sent without a token (sign-in, guests) never sign anyone out.
 */
export function endSessionIfRefused(response: Response, headers: Record<string, string>): void {
  if (response.status !== 401) return;
  const token = BEARER.exec(headers.Authorization ?? '')?.[1];
  if (token) endRequestSession(token);
}
