import { http, HttpResponse, passthrough } from 'msw';

import { API_URL } from '@/shared/config';
import { server } from './server';
import { nodeFetch, startRealServer, type RealServer } from './realServer';

export const DEMO_EMAIL = 'demo@quorvane.org';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorvane-demo';

/** Calls the real server directly, as a test sets up its facts; answers the decoded `data`. */
export interface DirectApi {
  call: <T>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown },
  ) => Promise<T>;
  signIn: (email: string, password: string) => Promise<string>;
}

/**
 * Starts the project's own server on a fresh demo database for the calling test file and routes
 * the app's requests (made to the test address) to it, so screens run against the real backend.
 */
export function serveRealApi(): { current: () => RealServer; direct: DirectApi } {
  let real: RealServer | undefined;
  const current = () => {
    if (!real) throw new Error('The real server has not started');
    return real;
  };

  beforeAll(async () => {
    real = await startRealServer();
    const target = `${real.baseUrl}/api`;
    server.listen({ onUnhandledRequest: 'error' });
    server.use(
      // The forwarded requests themselves reach the server untouched.
      http.all(`${real.baseUrl}/*`, () => passthrough()),
      http.all(`${API_URL}/*`, async ({ request }) => {
        const headers: Record<string, string> = {};
        request.headers.forEach((value, name) => {
          // Connection headers belong to the hop from the app, not to the one to the server.
          if (!['connection', 'host', 'content-length'].includes(name)) headers[name] = value;
        });
        const body = ['GET', 'HEAD'].includes(request.method) ? undefined : await request.text();
        const answer = await nodeFetch(`${target}${request.url.slice(API_URL.length)}`, {
          method: request.method,
          headers,
          body: body || undefined,
        });
        const responseHeaders: Record<string, string> = {};
        for (const name of ['content-type', 'content-disposition']) {
          const value = answer.headers.get(name);
          if (value) responseHeaders[name] = value;
        }
        const text = await answer.text();
        return new HttpResponse(answer.status === 204 ? null : text, {
          status: answer.status,
          headers: responseHeaders,
        });
      }),
    );
  }, 60_000);

  afterAll(async () => {
    server.close();
    await real?.stop();
  });

  const call = async <T>(
    method: string,
    path: string,
    { token, body }: { token?: string; body?: unknown } = {},
  ): Promise<T> => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await nodeFetch(`${current().baseUrl}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  };

  const signIn = async (email: string, password: string) =>
    (await call<{ token: string }>('POST', '/auth/login', { body: { email, password } })).token;

  return { current, direct: { call, signIn } };
}
