import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db, StoreLocation } from '../db/database.ts';
import { onePrepared } from '../db/query.ts';
import type { FiguresReply, FiguresRequest } from './figuresWorker.ts';
import type { FiguredPack, PackFigures } from './packFigures.ts';

// Each pack's figures are worked out once per change of its ballots, in a worker thread with a
// connection of its own, and shared by every reader of this process. A read costs the same at any
// number of ballots: the pack's version (a sum over a few rows) and, when it moved, one wait for the
// worker, which every reader arriving meanwhile shares.
const keptPacks = 256;

interface Entry {
  stamp: string;
  figures: Promise<PackFigures>;
}

// The count of changes to the pack's ballots, kept by triggers: it moves with every committed vote.
export async function ballotVersion(db: Db, packId: number): Promise<number> {
  const row = await onePrepared(
    db,
    sql<{ version: number | null }>`SELECT SUM(version) AS version FROM pack_ballot_versions
      WHERE voting_pack_id = ${packId}`,
  );
  return Number(row?.version ?? 0);
}

export class FigureCache {
  private readonly entries = new Map<number, Entry>();
  private worker: Worker | null = null;
  private readonly waiting = new Map<
    number,
    { resolve: (figures: PackFigures) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;

  constructor(
    private readonly db: Db,
    private readonly location: StoreLocation,
  ) {}

  async figures(pack: FiguredPack, timeZone: string): Promise<PackFigures> {
    const version = await ballotVersion(this.db, pack.id);
    // The version is read before the figures, so they hold at least every change it counts.
    const stamp = JSON.stringify([version, timeZone, pack]);
    const kept = this.entries.get(pack.id);
    if (kept?.stamp === stamp) return kept.figures;
    const figures = this.compute(pack, timeZone);
    this.entries.delete(pack.id);
    this.entries.set(pack.id, { stamp, figures });
    if (this.entries.size > keptPacks) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    figures.catch(() => {
      if (this.entries.get(pack.id)?.figures === figures) this.entries.delete(pack.id);
    });
    return figures;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.entries.clear();
    if (worker) await worker.terminate();
  }

  private compute(pack: FiguredPack, timeZone: string): Promise<PackFigures> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<PackFigures>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, pack, timeZone } satisfies FiguresRequest);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./figuresWorker.boot.mjs', import.meta.url), {
      workerData: { databaseUrl: this.location.databaseUrl, dataDir: this.location.dataDir },
    });
    // An idle worker does not keep the process alive.
    worker.unref();
    worker.on('message', (reply: FiguresReply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('error' in reply) waiter?.reject(new Error(reply.error));
      else waiter?.resolve(reply.figures);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      this.entries.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The figures worker stopped (${code}).`)));
    this.worker = worker;
    return worker;
  }
}
