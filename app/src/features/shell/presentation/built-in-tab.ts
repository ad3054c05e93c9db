/** The tabs that show a page of the app instead of the screen's own sections. */
export type BuiltInTab = 'trade' | 'claims' | 'statistics';

const builtInTabs: ReadonlyMap<string, BuiltInTab> = new Map([
  ['payment', 'trade'],
  ['claim', 'claims'],
  ['offers', 'claims'],
  ['stats', 'statistics'],
  ['statistics', 'statistics'],
]);

/** The built-in page a screen key selects (exact match), or null for a configured screen. */
export function builtInTabOf(key: string): BuiltInTab | null {
  return builtInTabs.get(key) ?? null;
}
