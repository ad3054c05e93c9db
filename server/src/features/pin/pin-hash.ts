import { hashSecret, verifySecret } from '../../security/secret-hash.js';

/** Every PIN has this many digits: the sell keypad takes exactly four. */
export const pinDigits = 4;

/**
 * Hashes of PINs set under the four-digit rule carry this mark in front of the
 * secret hash. Hashes without it were set when 4 to 6 digits were allowed, so
 * their length is unknown and their owners are asked for a new PIN before
 * they sell (the keypad could never enter a longer one).
 */
const fourDigitMark = 'pin4$';

export async function hashPin(pin: string, cost: number): Promise<string> {
  return fourDigitMark + (await hashSecret(pin, cost));
}

export function verifyPin(pin: string, stored: string): Promise<boolean> {
  const hash = stored.startsWith(fourDigitMark) ? stored.slice(fourDigitMark.length) : stored;
  return verifySecret(pin, hash);
}

/** Whether a stored PIN hash was set under the four-digit rule. */
export function isFourDigitPin(stored: string | null): boolean {
  return stored !== null && stored.startsWith(fourDigitMark);
}
