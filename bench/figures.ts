// What every bench shares: its figures go to standard output as they are, and a
// figure over several runs is their median.

export function report(text: string): void {
  process.stdout.write(`${text}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Medians of five runs of `time` at 50 and at 5,000 items, after one of each to warm
 * up, printed with their ratio against the goal that a long list costs at most twice
 * a short one.
 */
export async function reportSmallAgainstLarge(
  heading: string,
  unit: string,
  time: (count: number) => Promise<number>,
): Promise<void> {
  await time(50);
  await time(5000);
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 5; round++) {
    small.push(await time(50));
    large.push(await time(5000));
  }
  const smallMs = median(small);
  const largeMs = median(large);
  const label = (count: string) => `${count} ${unit}`.padEnd(unit.length + 8);
  report('');
  report(heading);
  report(`  ${label('50')}${smallMs.toFixed(1)} ms`);
  report(`  ${label('5,000')}${largeMs.toFixed(1)} ms  (${(largeMs / smallMs).toFixed(2)} times; goal: within 2)`);
  report('');
}
