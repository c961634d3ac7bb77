/*
 * Works out a pack's figures or its ballot box on request, in a worker thread. Requests share one
 * store reader, opened at load. Each gets one reply under its own id, since several can be in
 * progress and finish in another order.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader, type StoreLocation } from '../db/database.ts';
import { ballotBox, type BoxPack } from './ballotBox.ts';
import { computePackFigures, type FiguredPack, type PackFigures } from './packFigures.ts';
import { packQuestions } from './packs.ts';

export type FiguresRequest = { id: number } & (
  | { kind: 'figures'; pack: FiguredPack; timeZone: string }
  | { kind: 'box'; pack: BoxPack }
);

/**
 * Replies carry no `kind`: the receiver tells them apart by which key is present.
 */
export type FiguresReply =
  | { id: number; figures: PackFigures }
  | { id: number; box: string }
  | { id: number; error: string };

const store = openReader(workerData as StoreLocation);
const port = parentPort;

// The box goes back as the JSON text of its answer, written once for every reader.
async function answer(request: FiguresRequest): Promise<FiguresReply> {
  if (request.kind === 'figures')
    return {
      id: request.id,
      figures: await computePackFigures(store.db, request.pack, request.timeZone),
    };
  const box = await ballotBox(
    store.db,
    request.pack,
    await packQuestions(store.db, request.pack.id),
  );
  return { id: request.id, box: JSON.stringify({ data: box }) };
}

port?.on('message', (request: FiguresRequest) => {
  // A failure travels back as text for its own request; left unhandled, the rejection would end
  // the worker and fail every waiting one.
  answer(request).then(
    (reply) => port.postMessage(reply),
    (error: unknown) =>
      port.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies FiguresReply),
  );
});
port?.on('close', () => void store.close());
