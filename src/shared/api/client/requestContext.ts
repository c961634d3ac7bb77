/** What a request needs to know of the member's session, read when the request starts. */
export interface RequestSession {
  token: string | null;
  organizationId: number | string | null | undefined;
}

/**
 * Where the HTTP client finds the session. The store layer registers it, so the client carries no
 * dependency on the stores above it.
 */
export interface RequestContext {
  session: () => RequestSession;
  /** The backend refused `token`: the session it belongs to is over. */
  endSession: (token: string) => void;
}

const noSession: RequestContext = {
  session: () => ({ token: null, organizationId: null }),
  endSession: () => undefined,
};

let context = noSession;

export function setRequestContext(next: RequestContext): void {
  context = next;
}

export const requestSession = (): RequestSession => context.session();

export const endRequestSession = (token: string): void => context.endSession(token);
