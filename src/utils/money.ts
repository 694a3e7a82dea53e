// Rupee amounts as the player types them and as the screens show them.

const AMOUNT = /^\d+(\.\d{0,2})?$/;
const TYPED_AMOUNT = /^\d+\.?\d{0,2}/;

/**
 * The strict reader for an amount typed by the player: digits, at most one point
 * with at most two decimals after it ("10." is 10, as the field lets it stand),
 * and a finite value. Anything else is null.
 */
export function parseAmount(text: string): number | null {
  if (!AMOUNT.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * What an amount field keeps of an edit: the leading digits, one point and two
 * decimals; a text that does not begin with a digit leaves the field empty.
 */
export function filterAmountText(text: string): string {
  return TYPED_AMOUNT.exec(text)?.[0] ?? '';
}

/** Whether a partly typed amount may stand in the field: digits, one point, two decimals. */
export function isAmountDraft(text: string): boolean {
  return /^\d*(\.\d{0,2})?$/.test(text);
}

function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** "₹250.50": histories, profile and dialogs. */
export function formatRupees(amount: number): string {
  return `₹${twoDecimals(amount)}`;
}

/** "₹ 250.50": the wallet's lists and cards. */
export function formatRupeesSpaced(amount: number): string {
  return `₹ ${twoDecimals(amount)}`;
}
