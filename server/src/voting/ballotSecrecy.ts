import { createHmac, randomBytes, randomInt } from 'node:crypto';

// A secret pack's key: random, kept in the store so that every process and machine sees the same one,
// and deleted at the seal.
export function newPackKey(): string {
  return randomBytes(32).toString('hex');
}

// The owner of a secret ballot while its pack is open: the member's id keyed with the pack's key, so
// that without the key no member can be told from it.
export function ownerHash(packKey: string, userId: number): string {
  return createHmac('sha256', Buffer.from(packKey, 'hex')).update(String(userId)).digest('hex');
}

// Digits and capitals without I, L, O and U, which read like others, in two groups of four: 40 bits,
// read aloud easily and unique within a pack.
const receiptAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export function newReceipt(): string {
  const symbol = () => receiptAlphabet[randomInt(receiptAlphabet.length)] ?? '0';
  const group = () => Array.from({ length: 4 }, symbol).join('');
  return `${group()}-${group()}`;
}

// A receipt new to the pack: `taken` holds its receipts so far and takes the new one in.
export function uniqueReceipt(taken: Set<string>): string {
  let receipt = newReceipt();
  while (taken.has(receipt)) receipt = newReceipt();
  taken.add(receipt);
  return receipt;
}

// Fisher–Yates with the system's random source: an order that says nothing of the one before.
export function shuffled<Item>(items: readonly Item[]): Item[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = randomInt(index + 1);
    [copy[index], copy[other]] = [copy[other] as Item, copy[index] as Item];
  }
  return copy;
}

// Row ids of the box: random below 2^48, distinct among those handed out together.
export function randomIds(count: number): number[] {
  const ids = new Set<number>();
  while (ids.size < count) ids.add(randomInt(1, 2 ** 48));
  return [...ids];
}
