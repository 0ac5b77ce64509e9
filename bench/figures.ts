import { ratio } from './stats';

export type Unit = 'ms' | 'bytes' | 'calls/min' | 'rows' | '%' | '/s' | 'tasks' | 'elements';

/** What a figure must reach: a ratio to its yardstick (at most, or at least for a rate), a value, or an exact value. */
export type Target = { ratioAtMost: number } | { ratioAtLeast: number } | { atMost: number } | { exactly: number };

export type Figure = {
  group: string;
  name: string;
  unit: Unit;
  desk: number | null;
  yardstick: number | null;
  /** What the yardstick is, e.g. "blank app" or "timers". */
  yardstickName: string;
  target?: Target;
  /** Why a value is missing, or how it was taken. */
  note?: string;
};

export type Verdict = 'met' | 'missed' | 'unknown' | 'none';

export function verdict(figure: Figure): Verdict {
  const { target, desk, yardstick } = figure;
  if (!target) return 'none';
  if (desk === null) return 'unknown';
  if ('exactly' in target) return desk === target.exactly ? 'met' : 'missed';
  if ('atMost' in target) return desk <= target.atMost ? 'met' : 'missed';
  if (yardstick === null) return 'unknown';
  // Compared as products rather than a quotient, so a yardstick of 0 still decides: no more than none is none.
  if ('ratioAtLeast' in target) return desk >= target.ratioAtLeast * yardstick ? 'met' : 'missed';
  return desk <= target.ratioAtMost * yardstick ? 'met' : 'missed';
}

export function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
    case 'bytes':
      if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(2)} MB`;
      if (value >= 1000) return `${(value / 1000).toFixed(1)} KB`;
      return `${Math.round(value)} B`;
    case 'calls/min':
      return `${value.toFixed(1)}/min`;
    case 'rows':
      return String(Math.round(value));
    case '%':
      return `${value.toFixed(2)} %`;
    case '/s':
      return `${value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1)}/s`;
    case 'tasks':
    case 'elements':
      return Math.round(value).toLocaleString('en-US');
  }
}

export function formatTarget(figure: Figure): string {
  const { target } = figure;
  if (!target) return '';
  if ('ratioAtMost' in target) return `≤ ${target.ratioAtMost}×`;
  if ('ratioAtLeast' in target) return `≥ ${target.ratioAtLeast}×`;
  if ('atMost' in target) return `≤ ${formatValue(target.atMost, figure.unit)}`;
  return `= ${formatValue(target.exactly, figure.unit)}`;
}

const MARKS: Record<Verdict, string> = { met: 'ok', missed: 'MISSED', unknown: '?', none: '' };

/** The figures as one text table, one line per figure under its group's heading, notes at the end. */
export function formatTable(figures: readonly Figure[]): string {
  const header = ['figure', 'desk', 'yardstick', 'ratio', 'target', ''];
  const rows: string[][] = [];
  const notes: string[] = [];
  let group = '';
  for (const figure of figures) {
    if (figure.group !== group) {
      group = figure.group;
      rows.push([`${group}`, '', '', '', '', '']);
    }
    const r = ratio(figure.desk, figure.yardstick);
    let name = `  ${figure.name}`;
    if (figure.note) {
      notes.push(figure.note);
      name += ` [${notes.length}]`;
    }
    rows.push([
      name,
      formatValue(figure.desk, figure.unit),
      `${formatValue(figure.yardstick, figure.unit)} ${figure.yardstickName}`,
      r === null ? '—' : `${r.toFixed(2)}×`,
      formatTarget(figure),
      MARKS[verdict(figure)],
    ]);
  }
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === 0 || column === 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  const body = [line(header), rule, ...rows.map(line)];
  const footnotes = notes.map((note, index) => `[${index + 1}] ${note}`);
  return [...body, ...(footnotes.length > 0 ? ['', ...footnotes] : [])].join('\n');
}
