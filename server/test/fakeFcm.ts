/*
 * Runs a loopback HTTP server that plays both the OAuth token endpoint and the push send endpoint,
 * so tests can inspect what a sender really put on the wire. The server must be started before its
 * URL is read or an account file written, because the port is known only then. Each request is
 * recorded before it is answered, and the recorded list is later split by path into grants and
 * sends. One key pair per instance links the account file, which carries the private key, to the
 * signature check, which uses the public one.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface FakeRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A local stand-in for Google's token endpoint and FCM's send endpoint that records every request.
// Tokens listed in `unregistered` are answered as FCM answers a token it no longer knows.
export class FakeFcm {
  readonly requests: FakeRequest[] = [];
  readonly unregistered = new Set<string>();
  readonly publicKey: string;
  readonly privateKey: string;
  // The access token the next grant hands out; tests change it to see a renewal.
  accessToken = 'access-1';
  /**
   * Lifetime in seconds reported with each grant, read at request time like the access token, so a
   * change affects the next grant.
   */
  expiresIn = 3600;
  private server: http.Server | null = null;

  constructor() {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    this.privateKey = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  }

  async start(): Promise<string> {
    this.server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays intact.
        const body = Buffer.concat(chunks).toString('utf8');
        this.requests.push({ path: request.url ?? '', headers: request.headers, body });
        response.setHeader('content-type', 'application/json');
        if (request.url === '/token') {
          response.end(
            JSON.stringify({
              access_token: this.accessToken,
              expires_in: this.expiresIn,
              token_type: 'Bearer',
            }),
          );
          return;
        }
        // Any path other than /token is handled as a send, so the body must be JSON with a
        // message.token.
        const token = (JSON.parse(body) as { message: { token: string } }).message.token;
        if (this.unregistered.has(token)) {
          response.statusCode = 404;
          response.end(
            JSON.stringify({
              error: {
                code: 404,
                status: 'NOT_FOUND',
                details: [
                  {
                    '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                    errorCode: 'UNREGISTERED',
                  },
                ],
              },
            }),
          );
          return;
        }
        response.end(JSON.stringify({ name: 'projects/quorvane-test/messages/1' }));
      });
    });
    // Port 0 lets the system pick a free port, so several instances can run side by side.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return this.url;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  // A service-account file as Google issues one, pointing its token endpoint at this fake.
  writeServiceAccount(directory: string): string {
    const file = path.join(directory, 'service-account.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'quorvane-test',
        private_key_id: 'key-1',
        private_key: this.privateKey,
        client_email: 'push@quorvane-test.iam.gserviceaccount.com',
        token_uri: `${this.url}/token`,
      }),
    );
    return file;
  }

  grants(): FakeRequest[] {
    return this.requests.filter((request) => request.path === '/token');
  }

  sends(): FakeRequest[] {
    return this.requests.filter((request) => request.path !== '/token');
  }

  // The claims of a JWT-bearer assertion, after checking its RS256 signature with the account's key.
  verifiedClaims(assertion: string): Record<string, unknown> {
    // Missing parts become empty strings, so a malformed assertion fails the signature check
    // instead of breaking on undefined.
    const [header = '', claims = '', signature = ''] = assertion.split('.');
    const valid = verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      this.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!valid) throw new Error('The assertion signature does not verify');
    const decodedHeader = JSON.parse(Buffer.from(header, 'base64url').toString()) as unknown;
    // Comparing serialised text makes key order count: alg must come before typ, with no further
    // fields.
    if (JSON.stringify(decodedHeader) !== JSON.stringify({ alg: 'RS256', typ: 'JWT' }))
      throw new Error(`Unexpected JWT header ${JSON.stringify(decodedHeader)}`);
    return JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (!this.server) return resolve();
      this.server.close(() => resolve());
      // Idle keep-alive connections could otherwise hold back the close callback, and stop would
      // keep waiting.
      this.server.closeAllConnections();
    });
  }
}
