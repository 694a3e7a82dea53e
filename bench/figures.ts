// What every bench shares: its figures go to standard output as they are, and a
// figure over several runs is their median.

export function report(text: string): void {
  process.stdout.write(`${text}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
