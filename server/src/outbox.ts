import fs from 'node:fs/promises';
import path from 'node:path';

let sequence = 0;

// A file name that sorts in sending order: the sequence keeps names unique and in order when several
// files share a millisecond; the process id keeps them apart between server processes.
export function outboxStamp(at: Date): string {
  sequence += 1;
  return `${at.toISOString().replace(/[-:.]/g, '')}_${String(sequence).padStart(6, '0')}_${process.pid}`;
}

// Written aside and then linked in place, so that a reader never sees half a file and no file
// replaces another.
export async function writeOutboxFile(
  directory: string,
  name: string,
  body: unknown,
): Promise<void> {
  await fs.mkdir(directory, { recursive: true });
  const file = path.join(directory, name);
  const partial = `${file}.partial`;
  await fs.writeFile(partial, `${JSON.stringify(body, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
  try {
    await fs.link(partial, file);
  } finally {
    await fs.rm(partial, { force: true });
  }
}
