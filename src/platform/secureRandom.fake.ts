/** Deterministic bytes for tests: a counter unless a test queues its own. */
let counter = 0;
const queued: Uint8Array[] = [];

export function queueRandomBytes(bytes: Uint8Array): void {
  queued.push(bytes);
}

export function resetRandom(): void {
  counter = 0;
  queued.length = 0;
}

export function secureRandomBytes(count: number): Uint8Array {
  const next = queued.shift();
  if (next) return next;
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = (counter++ * 37 + 11) & 0xff;
  return bytes;
}
