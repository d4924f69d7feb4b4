/** One measured figure and the budget it is held to. */
export interface Figure {
  label: string;
  value: number;
  /** How the value is printed: a unit after it ("KB", "×"), or none. */
  unit: string;
  budget: number;
  /** Whether the value may not rise above the budget, or may not fall below it. */
  bound: 'at most' | 'at least';
  /** The raw figures behind the value, such as each run's milliseconds. */
  detail?: string;
}

export function withinBudget(figure: Figure): boolean {
  return figure.bound === 'at most' ? figure.value <= figure.budget : figure.value >= figure.budget;
}

const number = (value: number, unit: string): string =>
  `${value.toFixed(value >= 100 ? 0 : value >= 10 ? 1 : 2)}${unit ? ` ${unit}` : ''}`;

/** Prints a section's figures, each with its budget and its ratio to the budget. */
export function printFigures(title: string, figures: readonly Figure[], notes: readonly string[] = []): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((figure) => figure.label.length));
  for (const figure of figures) {
    const ratio = figure.budget === 0 ? (figure.value === 0 ? 0 : Infinity) : figure.value / figure.budget;
    const verdict = withinBudget(figure) ? '' : '  OVER BUDGET';
    console.log(
      `  ${figure.label.padEnd(width)}  ${number(figure.value, figure.unit).padStart(10)}  ` +
        `budget ${figure.bound} ${number(figure.budget, figure.unit)}, ratio ${ratio.toFixed(2)}${verdict}` +
        (figure.detail ? `  (${figure.detail})` : ''),
    );
  }
  for (const note of notes) console.log(`  ${note}`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
