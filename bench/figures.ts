// The figures a run gathers, printed together at its end beside their targets. Read, never asserted.

export interface Figure {
  name: string;
  value: string;
  target: string;
}

const gathered: Figure[] = [];

/** Notes a figure for the closing summary. */
export function figure(name: string, value: string, target = "(read only)"): void {
  gathered.push({ name, value, target });
}

/** The summary lines: one figure a line, its value and its target in columns. */
export function summary(figures: readonly Figure[] = gathered): string[] {
  const width = (pick: (f: Figure) => string) => Math.max(0, ...figures.map((f) => pick(f).length));
  const name = width((f) => f.name);
  const value = width((f) => f.value);
  return figures.map((f) => `${f.name.padEnd(name)}  ${f.value.padEnd(value)}  ${f.target}`);
}
