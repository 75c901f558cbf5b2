/** The benchmark's figures, their budgets and the Markdown table they are shown in. */

export type Unit = 'ms' | 'KB' | 'MB' | 'count' | '%';

/**
 * A budget: the app's figure at most `limit` times the reference ("ratio"), at most `limit`
 * in the figure's unit ("max"), or exactly the reference ("equal").
 */
export type Budget = {
  kind: 'ratio' | 'max' | 'equal';
  limit: number;
  /** What the measurement itself cannot tell apart, allowed on top of `limit` ("max" only). */
  tolerance?: { amount: number; why: string };
};

export type Figure = {
  group: string;
  label: string;
  unit: Unit;
  /** The app's figure (a median over the runs); undefined when it could not be taken. */
  app?: number;
  /** The blank app's figure, or the number the app is held to. */
  reference?: number;
  /** Show app ÷ reference. */
  ratio?: boolean;
  budget?: Budget;
  /** Why the figure is missing, or what it is made of. */
  note?: string;
};

export type Verdict = 'met' | 'BROKEN' | 'not measured' | '';

export function verdictOf(figure: Figure): Verdict {
  const { budget, app, reference } = figure;
  if (!budget) return '';
  if (app === undefined) return 'not measured';
  switch (budget.kind) {
    case 'max':
      return app <= budget.limit + (budget.tolerance?.amount ?? 0) ? 'met' : 'BROKEN';
    case 'ratio':
      if (reference === undefined || reference <= 0) return 'not measured';
      return app <= budget.limit * reference ? 'met' : 'BROKEN';
    case 'equal':
      if (reference === undefined) return 'not measured';
      return app === reference ? 'met' : 'BROKEN';
  }
}

const DECIMALS: Record<Unit, number> = { ms: 0, KB: 1, MB: 1, count: 0, '%': 0 };

export function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '—';
  // Frame times need their tenths; whole milliseconds would hide a 16.7 ms budget.
  const decimals = unit === 'ms' && Math.abs(value) < 100 ? 1 : DECIMALS[unit];
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  if (unit === 'count') return text;
  return unit === '%' ? `${text}%` : `${text} ${unit}`;
}

function budgetText(figure: Figure): string {
  const { budget } = figure;
  if (!budget) return '';
  switch (budget.kind) {
    case 'ratio':
      return `≤ ${budget.limit}× blank`;
    case 'max':
      return budget.tolerance
        ? `≤ ${formatValue(budget.limit, figure.unit)} (+${budget.tolerance.amount} ${budget.tolerance.why})`
        : `≤ ${formatValue(budget.limit, figure.unit)}`;
    case 'equal':
      return 'ratio 1.00';
  }
}

function ratioText(figure: Figure): string {
  if (!figure.ratio || figure.app === undefined || !figure.reference) return '';
  return `${(figure.app / figure.reference).toFixed(2)}×`;
}

export type ReportHeader = { title: string; lines: string[] };

/** The figures as a Markdown table, grouped, with a verdict per budget. */
export function markdownTable(figures: readonly Figure[], header: ReportHeader): string {
  const rows = [
    '| Figure | App | Blank app / called for | Ratio | Budget | Verdict |',
    '|---|---:|---:|---:|---|---|',
  ];
  let group = '';
  for (const figure of figures) {
    if (figure.group !== group) {
      group = figure.group;
      rows.push(`| **${group}** | | | | | |`);
    }
    const verdict = verdictOf(figure);
    const label = figure.note ? `${figure.label} (${figure.note})` : figure.label;
    rows.push(
      `| ${label} | ${formatValue(figure.app, figure.unit)} | ${formatValue(figure.reference, figure.unit)} | ${ratioText(figure)} | ${budgetText(figure)} | ${verdict === 'BROKEN' ? '**BROKEN**' : verdict} |`,
    );
  }
  return [`## ${header.title}`, '', ...header.lines, '', ...rows, ''].join('\n');
}

export function brokenBudgets(figures: readonly Figure[]): Figure[] {
  return figures.filter((figure) => {
    const verdict = verdictOf(figure);
    return verdict === 'BROKEN' || verdict === 'not measured';
  });
}
