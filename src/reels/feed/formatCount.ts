import { westernDigits } from '@/foundation/text/digits';

/** A count as shown under the like button: 999, 1.2K, 10K, 1250K. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  return `${westernDigits((n / 1000).toFixed(n < 10_000 ? 1 : 0))}K`;
}
