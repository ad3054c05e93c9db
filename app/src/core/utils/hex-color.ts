import { Color } from './color';

const hexNumber = /^[+-]?[0-9a-f]+$/i;

/**
 * Reads a colour text sent by the server: "#0E9F6E", "0e9f6e", " #0E9F6E ",
 * or eight digits with alpha first ("#800E9F6E"). Six digits are opaque; any
 * other length is read as a plain ARGB number. Unreadable text gives `fallback`.
 */
export function hexColor(text: string, fallback: Color = Color.black): Color {
  if (text === '') return fallback;
  let digits = text.replaceAll('#', '').trim();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexNumber.test(digits)) return fallback;
  const negative = digits.startsWith('-');
  const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
  const low32 = BigInt.asUintN(32, negative ? -magnitude : magnitude);
  return Color.fromArgb32(Number(low32));
}
