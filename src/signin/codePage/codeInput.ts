import { westernDigits } from '@/foundation/text';

/** Digits in a code. */
export const CODE_LENGTH = 6;
/** How long a sent code is valid, in seconds. */
export const CODE_VALIDITY_SECONDS = 300;

const nonDigits = /[^0-9]/g;

/**
 * The code field's new text after an edit: digits only (Arabic-Indic ones turned Western), at
 * most six. An edit that would make a full field longer is ignored, so a seventh digit typed in
 * the middle does not push out the last one; a longer paste into a shorter field is cut.
 */
export function filterCodeInput(previous: string, typed: string): string {
  const digits = westernDigits(typed).replace(nonDigits, '');
  if (digits.length <= CODE_LENGTH) return digits;
  return previous.length === CODE_LENGTH ? previous : digits.slice(0, CODE_LENGTH);
}

/** Whole minutes unpadded, then two-digit seconds: 5:00, 4:59, 0:09. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
