// CPU time of a process and of its children, read from /proc, so that a benchmark can show what each
// process spent while it ran.
import fs from 'node:fs';

const ticksPerSecond = 100;

export function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  } catch {
    return Number.NaN;
  }
}

export function childrenOf(pid: number): number[] {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

// The postmaster listening on `port`: its backends are its children.
export function postmasterOn(port: number): number | null {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args[0]?.endsWith('/postgres') && args.includes('-p') && args.includes(String(port)))
        return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  return null;
}

export type CpuSnapshot = Map<string, number>;

// Named CPU totals: each server process on its own, the PostgreSQL cluster as one.
export function snapshot(processes: Record<string, number[]>): CpuSnapshot {
  const totals: CpuSnapshot = new Map();
  for (const [name, pids] of Object.entries(processes)) {
    totals.set(
      name,
      pids.reduce((sum, pid) => sum + (cpuSeconds(pid) || 0), 0),
    );
  }
  return totals;
}

// Each one's share of a core over `seconds`.
export function coreShares(before: CpuSnapshot, after: CpuSnapshot, seconds: number): string {
  return [...after]
    .map(
      ([name, total]) =>
        `${name} ${Math.round(((total - (before.get(name) ?? 0)) / seconds) * 100)}%`,
    )
    .join(', ');
}
