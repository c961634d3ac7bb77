import http from 'node:http';

export interface WireAnswer {
  body: Buffer;
  encoding: string | null;
}

// An answer as it goes over the wire: its bytes still compressed, and their encoding. With
// `ownConnection` the request comes on a connection of its own, which a cluster hands to its next
// process in turn; otherwise a kept-alive connection may carry it.
export function wireAnswer(
  url: string,
  headers: Record<string, string>,
  { ownConnection = false }: { ownConnection?: boolean } = {},
): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(
        url,
        {
          headers: { 'accept-encoding': 'gzip', ...headers },
          ...(ownConnection ? { agent: false } : {}),
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            if (response.statusCode !== 200)
              return reject(new Error(`${url} answered ${String(response.statusCode)}`));
            const encoding = response.headers['content-encoding'];
            resolve({ body: Buffer.concat(chunks), encoding: encoding ?? null });
          });
          response.on('error', reject);
        },
      )
      .on('error', reject);
  });
}
