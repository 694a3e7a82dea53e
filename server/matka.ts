// The rules of the numbers: which numbers a game type takes, and which bets a
// declared result wins.

export const GAME_TYPES = ['single', 'jodi', 'sp', 'dp', 'tp', 'half_sangam', 'full_sangam'] as const;
export type GameTypeCode = (typeof GAME_TYPES)[number];

export const SESSIONS = ['open', 'close', 'jodi'] as const;
export type Session = (typeof SESSIONS)[number];

export const READABLE_GAME_TYPE: Record<GameTypeCode, string> = {
  single: 'Single Digit',
  jodi: 'Jodi',
  sp: 'Single Panna',
  dp: 'Double Panna',
  tp: 'Triple Panna',
  half_sangam: 'Half Sangam',
  full_sangam: 'Full Sangam',
};

export const READABLE_SESSION: Record<Session, string> = { open: 'Open', close: 'Close', jodi: 'Jodi' };

export type PannaKind = 'sp' | 'dp' | 'tp';

// A panna is written with its digits rising, 0 counting as the highest (as 10).
function pannaRank(digit: string): number {
  return digit === '0' ? 10 : Number(digit);
}

export function pannaKind(text: string): PannaKind | null {
  if (!/^\d{3}$/.test(text)) return null;
  const [a, b, c] = [...text].map(pannaRank);
  if (a > b || b > c) return null;
  if (a === b && b === c) return 'tp';
  if (a === b || b === c) return 'dp';
  return 'sp';
}

export function pannaDigit(panna: string): number {
  return [...panna].reduce((sum, digit) => sum + Number(digit), 0) % 10;
}

const PANNA_NAME: Record<PannaKind, string> = { sp: 'single panna', dp: 'double panna', tp: 'triple panna' };

/** Why a number does not fit its game type, or null when it does. */
export function numberProblem(gameType: GameTypeCode, number: string): string | null {
  switch (gameType) {
    case 'single':
      return /^\d$/.test(number) ? null : 'A single digit bet takes one digit from 0 to 9';
    case 'jodi':
      return /^\d{2}$/.test(number) ? null : 'A jodi bet takes two digits from 00 to 99';
    case 'sp':
    case 'dp':
    case 'tp': {
      if (!/^\d{3}$/.test(number)) return `A ${PANNA_NAME[gameType]} bet takes three digits`;
      return pannaKind(number) === gameType
        ? null
        : `${number} is not a ${PANNA_NAME[gameType]}: write its digits rising, with 0 as the highest`;
    }
    case 'half_sangam': {
      const match = /^(\d+)-(\d+)$/.exec(number);
      const fits = match && ((pannaKind(match[1]) && /^\d$/.test(match[2])) || (/^\d$/.test(match[1]) && pannaKind(match[2])));
      return fits ? null : 'A half sangam is a panna and a digit, such as 249-9 or 9-249';
    }
    case 'full_sangam': {
      const match = /^(\d+)-(\d+)$/.exec(number);
      return match && pannaKind(match[1]) && pannaKind(match[2])
        ? null
        : 'A full sangam is an open and a close panna, such as 246-789';
    }
  }
}

/** The sessions a game type may be placed for. */
export function sessionProblem(gameType: GameTypeCode, session: Session): string | null {
  if (gameType === 'jodi') return session === 'jodi' ? null : 'A jodi bet is placed for the session "jodi"';
  return session === 'jodi' ? 'Only a jodi bet is placed for the session "jodi"' : null;
}

/** Whether a bet waits only for the open result; every other bet needs the whole day's result. */
export function settlesAtOpen(gameType: GameTypeCode, session: Session): boolean {
  return session === 'open' && (gameType === 'single' || gameType === 'sp' || gameType === 'dp' || gameType === 'tp');
}

/** Whether a bet is still taken once the market has passed its open time. */
export function needsOpenSessionAhead(gameType: GameTypeCode, session: Session): boolean {
  return session !== 'close' || gameType === 'jodi' || gameType === 'half_sangam' || gameType === 'full_sangam';
}

export interface DayResult {
  openPanna?: string;
  closePanna?: string;
}

/** Whether a bet wins on a result; null while the result it needs is not declared. */
export function betWins(gameType: GameTypeCode, session: Session, number: string, result: DayResult): boolean | null {
  const { openPanna, closePanna } = result;
  const openDigit = openPanna === undefined ? undefined : String(pannaDigit(openPanna));
  const closeDigit = closePanna === undefined ? undefined : String(pannaDigit(closePanna));
  if (settlesAtOpen(gameType, session)) {
    if (openPanna === undefined) return null;
    return gameType === 'single' ? number === openDigit : number === openPanna;
  }
  if (openPanna === undefined || closePanna === undefined) return null;
  switch (gameType) {
    case 'single':
      return number === closeDigit;
    case 'sp':
    case 'dp':
    case 'tp':
      return number === closePanna;
    case 'jodi':
      return number === `${openDigit}${closeDigit}`;
    case 'half_sangam':
      return number === `${openPanna}-${closeDigit}` || number === `${openDigit}-${closePanna}`;
    case 'full_sangam':
      return number === `${openPanna}-${closePanna}`;
  }
}

/** The result as a bet's history shows it: 123-68-350, 123-6, or "" while nothing is declared. */
export function resultText(result: DayResult | undefined): string {
  if (!result) return '';
  const parts: string[] = [];
  if (result.openPanna !== undefined) parts.push(result.openPanna);
  const digits =
    (result.openPanna === undefined ? '' : String(pannaDigit(result.openPanna))) +
    (result.closePanna === undefined ? '' : String(pannaDigit(result.closePanna)));
  if (digits) parts.push(digits);
  if (result.closePanna !== undefined) parts.push(result.closePanna);
  return parts.join('-');
}

/** Every valid panna, in rising order: 120 single, 90 double and 10 triple. */
export const ALL_PANNAS: readonly string[] = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0')).filter(
  (text) => pannaKind(text) !== null,
);
