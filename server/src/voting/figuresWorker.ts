import { parentPort, workerData } from 'node:worker_threads';
import { openReader, type StoreLocation } from '../db/database.ts';
import { computePackFigures, type FiguredPack } from './packFigures.ts';

export interface FiguresRequest {
  id: number;
  pack: FiguredPack;
  timeZone: string;
}

export type FiguresReply =
  | { id: number; figures: Awaited<ReturnType<typeof computePackFigures>> }
  | { id: number; error: string };

const store = openReader(workerData as StoreLocation);
const port = parentPort;

port?.on('message', (request: FiguresRequest) => {
  computePackFigures(store.db, request.pack, request.timeZone).then(
    (figures) => port.postMessage({ id: request.id, figures } satisfies FiguresReply),
    (error: unknown) =>
      port.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies FiguresReply),
  );
});
port?.on('close', () => void store.close());
