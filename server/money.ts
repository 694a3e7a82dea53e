// Balances and stakes are whole paise: rupee amounts exist only on the wire, so
// repeated bets and transfers never drift by a fraction of a paisa.

export type Paise = number;

// The amount as the client wrote it: a JSON number's shortest text is the
// number's own digits, so 12.345 is read as written, not as 12.3449999….
function decimalParts(rupees: number): { whole: string; fraction: string } | null {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(rupees)));
  return match ? { whole: match[1], fraction: match[2] ?? '' } : null;
}

function signed(rupees: number, paise: Paise): Paise {
  return rupees < 0 ? -paise : paise;
}

/** The paise of a rupee amount that has at most two decimals, or null when it has more. */
export function exactPaise(rupees: number): Paise | null {
  const parts = decimalParts(rupees);
  if (!parts || parts.fraction.length > 2 || !Number.isSafeInteger(Number(parts.whole) * 100)) return null;
  return signed(rupees, Number(parts.whole) * 100 + Number(parts.fraction.padEnd(2, '0')));
}

/** The paise of a rupee amount, rounded half up to the paisa. */
export function roundedPaise(rupees: number): Paise {
  const parts = decimalParts(rupees);
  if (!parts) return Math.round(rupees * 100);
  const paise = Number(parts.whole) * 100 + Number(parts.fraction.padEnd(2, '0').slice(0, 2));
  return signed(rupees, paise + (Number(parts.fraction[2] ?? '0') >= 5 ? 1 : 0));
}

export function toRupees(paise: Paise): number {
  return paise / 100;
}

/** "₹1,250.50" */
export function rupeeText(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(paise) / 100);
  const fraction = String(Math.abs(paise) % 100).padStart(2, '0');
  return `${sign}₹${whole.toLocaleString('en-IN')}.${fraction}`;
}
