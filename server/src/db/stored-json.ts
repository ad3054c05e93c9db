/** A JSON text column read back; null when empty or unreadable, so one damaged row spoils no list. */
export function parseStoredJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
