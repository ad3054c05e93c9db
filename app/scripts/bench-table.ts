import type { Goal, Row, Section, Unit } from './bench-step';

const format = (value: number, unit: Unit): string => {
  if (Number.isNaN(value)) return 'n/a';
  // Below a tenth of a second, hundredths of a second would hide the differences.
  if (unit === 'ms')
    return value < 100 ? `${Math.round(value)} ms` : `${(value / 1000).toFixed(2)} s`;
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`;
  return String(Math.round(value));
};

const formatGoal = (goal: Goal | undefined, unit: Unit): string =>
  goal ? `${goal.at === 'most' ? '≤' : '≥'} ${format(goal.value, unit)}` : '';

/** Whether the row meets its goal; rows without one always do. A missing figure never does. */
export function meetsGoal(row: Row): boolean {
  if (!row.goal) return true;
  if (Number.isNaN(row.value)) return false;
  return row.goal.at === 'most' ? row.value <= row.goal.value : row.value >= row.goal.value;
}

/** How many runs in a row, ending with this one, met each row's goal; and how many must. */
export interface Verdicts {
  metInARow: (row: Row) => number;
  needed: number;
}

/** "met" only once enough runs in a row met the goal; one good run reads as no more than that. */
function verdict(row: Row, verdicts: Verdicts): string {
  if (!row.goal) return '';
  if (!meetsGoal(row)) return 'MISSED';
  const inARow = verdicts.metInARow(row);
  return inARow >= verdicts.needed ? 'met' : `met here, ${inARow} of ${verdicts.needed} in a row`;
}

/**
 * Every section's rows as aligned text: figure, measured value, goal, verdict, the load average
 * it was taken at, single runs.
 */
export function renderTable(sections: Section[], verdicts: Verdicts): string {
  const header = ['figure', 'measured', 'goal', '', 'load', 'runs'];
  const lines: string[][] = [];
  const titles = new Map<number, string>();
  for (const section of sections) {
    titles.set(lines.length, section.title);
    for (const row of section.rows) {
      lines.push([
        `  ${row.figure}`,
        format(row.value, row.unit),
        formatGoal(row.goal, row.unit),
        verdict(row, verdicts),
        row.load === undefined ? '' : row.load.toFixed(2),
        (row.samples ?? []).map((sample) => format(sample, row.unit)).join('  '),
      ]);
    }
  }
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const render = (cells: string[]) =>
    cells
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return column === 1 || column === 2 || column === 4
          ? cell.padStart(width)
          : cell.padEnd(width);
      })
      .join('   ')
      .trimEnd();
  const out = [render(header)];
  lines.forEach((line, index) => {
    const title = titles.get(index);
    if (title !== undefined) out.push('', title);
    out.push(render(line));
  });
  return out.join('\n');
}
