// Votes per second with SQLite's synchronous mode NORMAL and FULL, measured side by side in one
// run (alternating passes on fresh data) and printed with their ratio.
// Settings: BENCH_SECONDS (5 per pass), BENCH_PASSES (2 per mode), BENCH_CONNECTIONS (20).
import fs from 'node:fs';
import autocannon from 'autocannon';
import {
  prepareDataDir,
  signInMembers,
  startServerProcess,
  stopServerProcess,
  voteBody,
  voteHeaders,
} from './lib.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const passes = Number(process.env.BENCH_PASSES ?? 2);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const modes = ['NORMAL', 'FULL'] as const;

/**
 * Runs one pass on its own data folder and server process, so no pass inherits votes from an
 * earlier one, and returns the average requests per second.
 */
async function measure(mode: (typeof modes)[number]): Promise<number> {
  const { dataDir, target } = await prepareDataDir(connections);
  const server = await startServerProcess('bench/voteServer.ts', dataDir, {
    BENCH_SYNCHRONOUS: mode,
  });
  try {
    const tokens = await signInMembers(server.baseUrl, connections);
    let next = 0;
    const result = await autocannon({
      url: `${server.baseUrl}/api/voting-packs/${target.packId}/submit`,
      connections,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          // All connections share `next`, so requests take the members in turn. With 20 tokens the
          // 21st request uses the first token again and sends "vote 21", so the text differs from
          // that member's previous vote.
          setupRequest: (request) => {
            const token = tokens[next % tokens.length] ?? '';
            next += 1;
            return {
              ...request,
              headers: voteHeaders(target, token),
              body: voteBody(target, `vote ${next}`),
            };
          },
        },
      ],
    });
    // The average counts refused requests too, so a pass with failures gives no usable vote rate.
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${mode}: ${result.non2xx} refused and ${result.errors} failed votes`);
    return result.requests.average;
  } finally {
    // The server stops first, as it still has its database in the folder being removed.
    await stopServerProcess(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const rates: Record<string, number[]> = { NORMAL: [], FULL: [] };
for (let pass = 0; pass < passes; pass += 1) {
  // Each pass is awaited before the next starts, so two servers never compete for the machine. Two
  // passes run as NORMAL, FULL, NORMAL, FULL, which spreads slow drift over both modes.
  for (const mode of modes) rates[mode]?.push(await measure(mode));
}
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const normal = mean(rates.NORMAL ?? []);
const full = mean(rates.FULL ?? []);
console.log(`votes/s with synchronous NORMAL: ${Math.round(normal)}`);
console.log(`votes/s with synchronous FULL:   ${Math.round(full)} (the server's setting)`);
// Rates of 900 with FULL and 1200 with NORMAL print 0.75.
console.log(`FULL / NORMAL: ${(full / normal).toFixed(2)}`);
