import { randomInt } from 'node:crypto';

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random code for people to read: referral codes, order codes, payment references. */
export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += alphabet[randomInt(alphabet.length)];
  return code;
}
