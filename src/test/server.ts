import { setupServer } from 'msw/node';

import { API_URL } from '@/shared/config';

/** The fake backend of a test file; handlers are added per test with `server.use`. */
export const server = setupServer();

/** The full address of a backend path, as the client requests it. */
export const apiUrl = (path: string): string => `${API_URL}${path}`;

/** Starts the fake backend for the calling test file; a request nobody handles fails the test. */
export function startApiServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
