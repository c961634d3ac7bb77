import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushDelivery {
  path: string;
  // When the whole request had arrived, by performance.now().
  arrivedAt: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface VapidToken {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
  publicKey: string;
}

// One browser's side of a subscription: the keys it would give the server, and what it takes to read
// what arrives.
export class FakeBrowser {
  private readonly ecdh: ECDH = createECDH('prime256v1');
  readonly auth = randomBytes(16);
  readonly publicKey: Buffer;

  constructor() {
    this.publicKey = this.ecdh.generateKeys();
  }

  subscription(endpoint: string) {
    return {
      endpoint,
      keys: { p256dh: this.publicKey.toString('base64url'), auth: this.auth.toString('base64url') },
    };
  }

  // RFC 8291 over RFC 8188 (aes128gcm), one record: a wrong key or a tampered body throws.
  decrypt(body: Buffer): string {
    const salt = body.subarray(0, 16);
    const keyIdLength = body.readUInt8(20);
    const serverKey = body.subarray(21, 21 + keyIdLength);
    const record = body.subarray(21 + keyIdLength);
    const shared = this.ecdh.computeSecret(serverKey);
    const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), this.publicKey, serverKey]);
    const ikm = Buffer.from(hkdfSync('sha256', shared, this.auth, keyInfo, 32));
    const derive = (info: string, length: number) =>
      Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(info), length));
    const key = derive('Content-Encoding: aes128gcm\0', 16);
    const nonce = derive('Content-Encoding: nonce\0', 12);
    const decipher = createDecipheriv('aes-128-gcm', key, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const padded = Buffer.concat([
      decipher.update(record.subarray(0, record.length - 16)),
      decipher.final(),
    ]);
    // The last record ends with the delimiter 2 and any padding of zeros.
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end -= 1;
    if (padded[end] !== 2) throw new Error('The record has no final delimiter.');
    return padded.subarray(0, end).toString('utf8');
  }
}

// Reads `Authorization: vapid t=<jwt>, k=<key>` and checks the ES256 signature with the key it names.
export function verifiedVapid(authorization: string | undefined): VapidToken {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`Not a VAPID authorization: ${authorization}`);
  const [header = '', claims = '', signature = ''] = match[1].split('.');
  const raw = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const valid = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('The VAPID signature does not verify.');
  const decode = (part: string) =>
    JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { header: decode(header), claims: decode(claims), publicKey: match[2] };
}

// A local push service: records each delivery and answers with the status set for its path (201 by
// default), as a browser vendor's service would, after `delayMs`.
export class FakePushService {
  readonly deliveries: PushDelivery[] = [];
  readonly statuses = new Map<string, number>();
  delayMs = 0;
  private server: http.Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '';
        this.deliveries.push({
          path,
          arrivedAt: performance.now(),
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        response.statusCode = this.statuses.get(path) ?? 201;
        if (this.delayMs > 0) setTimeout(() => response.end(), this.delayMs);
        else response.end();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server?.close(() => resolve());
      this.server?.closeAllConnections();
    });
  }
}
