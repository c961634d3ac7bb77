import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db, StoreLocation } from '../db/database.ts';
import { onePrepared } from '../db/query.ts';
import type { FiguresReply, FiguresRequest } from './figuresWorker.ts';
import { boxPackOf, type BoxPack } from './ballotBox.ts';
import { figuredPackOf, type FiguredPack, type PackFigures } from './packFigures.ts';

// Each pack's figures are worked out once per change of its ballots, in a worker thread with a
// connection of its own, and shared by every reader of this process. A read costs the same at any
// number of ballots: the pack's version (a sum over a few rows) and, when it moved, one wait for the
// worker, which every reader arriving meanwhile shares.
const keptPacks = 256;
// A closed pack's ballot box, as the bytes of its answer: few are read at once, each can be large.
const keptBoxes = 8;

interface Entry<Value> {
  stamp: string;
  value: Promise<Value>;
  settled: boolean;
}

/**
 * The last `size` values by key (a pack's figures, an organization's pack list), each valid while its
 * stamp holds; a failed one is not kept. One computation runs per key at a time: readers that find it
 * outdated while it runs share one next computation, which starts when it ends and so holds every
 * change they saw. Under a stream of votes the worker thus counts a pack at most back to back,
 * whatever the number of readers.
 */
export class Kept<Value> {
  private readonly entries = new Map<number, Entry<Value>>();
  private readonly next = new Map<number, Entry<Value>>();

  constructor(private readonly size: number) {}

  get(key: number, stamp: string, make: () => Promise<Value>): Promise<Value> {
    const kept = this.entries.get(key);
    if (kept?.stamp === stamp) return kept.value;
    const queued = this.next.get(key);
    if (queued) return queued.value;
    const running = kept && !kept.settled ? kept.value : null;
    const entry: Entry<Value> = {
      stamp,
      value: running ? running.then(make, make) : make(),
      settled: false,
    };
    if (running) this.next.set(key, entry);
    else this.keep(key, entry);
    entry.value.then(
      () => {
        entry.settled = true;
        if (this.next.get(key) === entry) {
          this.next.delete(key);
          this.keep(key, entry);
        }
      },
      () => {
        if (this.next.get(key) === entry) this.next.delete(key);
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.value;
  }

  clear(): void {
    this.entries.clear();
    this.next.clear();
  }

  private keep(key: number, entry: Entry<Value>): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.size) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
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

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

async function organizationZone(db: Db, organizationId: number): Promise<string> {
  const row = await onePrepared(
    db,
    sql<{ time_zone: string }>`SELECT time_zone FROM organizations WHERE id = ${organizationId}`,
  );
  return row?.time_zone ?? 'UTC';
}

export class FigureCache {
  private readonly figureSets = new Kept<PackFigures>(keptPacks);
  private readonly boxes = new Kept<Buffer>(keptBoxes);
  private worker: Worker | null = null;
  private readonly waiting = new Map<
    number,
    { resolve: (reply: FiguresReply) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;

  constructor(
    private readonly db: Db,
    private readonly location: StoreLocation,
  ) {}

  /** The figures of a pack, its days counted in its organization's time zone. */
  async figures(row: FiguredPack): Promise<PackFigures> {
    const pack = figuredPackOf(row);
    const [version, timeZone] = await Promise.all([
      ballotVersion(this.db, pack.id),
      organizationZone(this.db, pack.organization_id),
    ]);
    // The version is read before the figures, so they hold at least every change it counts.
    return this.figureSets.get(pack.id, JSON.stringify([version, timeZone, pack]), async () => {
      const reply = await this.ask({ kind: 'figures', pack, timeZone });
      if (!('figures' in reply)) throw new Error('The figures worker answered out of turn.');
      return reply.figures;
    });
  }

  /** The JSON answer of a pack's ballot box, in one order shuffled once per change of the box. */
  async box(row: BoxPack): Promise<Buffer> {
    const pack = boxPackOf(row);
    const version = await ballotVersion(this.db, pack.id);
    return this.boxes.get(pack.id, JSON.stringify([version, pack]), async () => {
      const reply = await this.ask({ kind: 'box', pack });
      if (!('box' in reply)) throw new Error('The figures worker answered out of turn.');
      return Buffer.from(reply.box);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.figureSets.clear();
    this.boxes.clear();
    if (worker) await worker.terminate();
  }

  private ask(request: DistributiveOmit<FiguresRequest, 'id'>): Promise<FiguresReply> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<FiguresReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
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
      else waiter?.resolve(reply);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      this.figureSets.clear();
      this.boxes.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The figures worker stopped (${code}).`)));
    this.worker = worker;
    return worker;
  }
}
