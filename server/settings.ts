// The stand-in's settings file. The demo logins live here, never in the app.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseInstant } from './clock';
import { GAME_TYPES, type GameTypeCode } from './matka';

/**
 * `parseSettings` accepts exactly these two words.
 */
export type Mode = 'development' | 'production';

/**
 * The password is plain text here; `buildSeed` hashes it before it reaches a user record.
 */
export interface DemoLogin {
  name: string;
  mobile: string;
  password: string;
}

export interface Settings {
  /**
   * 0 is allowed and asks the system for any free port.
   */
  port: number;
  mode: Mode;
  /**
   * Null when the file leaves the setting out or sets it to null.
   */
  fixedNow: Date | null;
  /** The zone whose clock the market day keeps when the server is started on its own. */
  marketTimeZone: string;
  tokenLifetimeMinutes: number;
  devOrigins: string[];
  referralLinkBase: string;
  /** Rupees. */
  limits: {
    minStake: number;
    maxStake: number;
    maxBulkBets: number;
    minDeposit: number;
    maxDeposit: number;
    minWithdrawal: number;
    maxWithdrawal: number;
    maxTransfer: number;
  };
  /** What one rupee staked returns on a win, by game type. */
  payoutRates: Record<GameTypeCode, number>;
  demoLogins: { player: DemoLogin; agent: DemoLogin };
}

/**
 * Found beside this module, so the working directory of the process makes no difference.
 */
export const DEFAULT_SETTINGS_FILE = path.join(__dirname, 'settings.json');

class SettingsError extends Error {}

/**
 * The guard both checks the value and gives the result its type. A missing key reads as undefined,
 * which the guards used here refuse, so absent and wrong settings get the same message. It names
 * the inner key alone: a bad `limits.minStake` is reported as "minStake".
 */
function field<T>(source: Record<string, unknown>, key: string, check: (value: unknown) => value is T, what: string): T {
  const value = source[key];
  if (!check(value)) throw new SettingsError(`setting "${key}" must be ${what}`);
  return value;
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Refuses 0, NaN, Infinity and numbers written as text; fractions such as 0.5 pass.
 */
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
/**
 * `Number.isInteger` is false for anything but a number, which makes the casts after it sound.
 */
const isPort = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < 65536;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isTimeZone = (v: unknown): v is string => {
  if (!isText(v)) return false;
  try {
    // Built only for its check: the constructor throws a RangeError on a zone it doesn't know.
    new Intl.DateTimeFormat('en-US', { timeZone: v });
    return true;
  } catch {
    return false;
  }
};

/**
 * `key` serves the error text alone. A login missing from the file arrives as undefined and is
 * refused here.
 */
function demoLogin(value: unknown, key: string): DemoLogin {
  if (!isObject(value)) throw new SettingsError(`setting "demoLogins.${key}" must be an object`);
  const name = field(value, 'name', isText, 'a text');
  // One digit from 6 to 9 and nine more: "9876500011" passes, while a leading "+91" or a first
  // digit of 5 does not.
  const mobile = field(value, 'mobile', (v): v is string => typeof v === 'string' && /^[6-9]\d{9}$/.test(v), 'a 10-digit mobile number');
  const password = field(value, 'password', (v): v is string => typeof v === 'string' && v.length >= 6, 'at least 6 characters');
  return { name, mobile, password };
}

/** Checks a settings object as read from the file. */
export function parseSettings(raw: unknown): Settings {
  if (!isObject(raw)) throw new SettingsError('the settings must be a JSON object');
  const fixedNowText = raw.fixedNow;
  let fixedNow: Date | null = null;
  if (fixedNowText !== null && fixedNowText !== undefined) {
    // A value of another type, or text that can't be parsed, ends as null and throws on the next
    // line, so a mistyped instant is never taken for "not fixed".
    fixedNow = typeof fixedNowText === 'string' ? parseInstant(fixedNowText) : null;
    if (!fixedNow) throw new SettingsError('setting "fixedNow" must be null or an ISO 8601 date and time');
  }
  const limits = field(raw, 'limits', isObject, 'an object');
  // Each code in GAME_TYPES needs a positive rate, or parsing stops; the seed multiplies winning
  // stakes by these.
  const rates = field(raw, 'payoutRates', isObject, 'an object');
  const logins = field(raw, 'demoLogins', isObject, 'an object');
  // Fields are checked in the order written and the first bad one throws. Keys not named here are
  // dropped.
  const settings: Settings = {
    port: field(raw, 'port', isPort, 'a port number'),
    mode: field(raw, 'mode', (v): v is Mode => v === 'development' || v === 'production', '"development" or "production"'),
    fixedNow,
    marketTimeZone: field(raw, 'marketTimeZone', isTimeZone, 'a time zone such as "Asia/Kolkata"'),
    tokenLifetimeMinutes: field(raw, 'tokenLifetimeMinutes', isPositive, 'a positive number'),
    devOrigins: field(raw, 'devOrigins', (v): v is string[] => Array.isArray(v) && v.every(isText), 'a list of origins'),
    referralLinkBase: field(raw, 'referralLinkBase', isText, 'a text'),
    limits: {
      minStake: field(limits, 'minStake', isPositive, 'a positive number'),
      maxStake: field(limits, 'maxStake', isPositive, 'a positive number'),
      maxBulkBets: field(limits, 'maxBulkBets', isPositive, 'a positive number'),
      minDeposit: field(limits, 'minDeposit', isPositive, 'a positive number'),
      maxDeposit: field(limits, 'maxDeposit', isPositive, 'a positive number'),
      minWithdrawal: field(limits, 'minWithdrawal', isPositive, 'a positive number'),
      maxWithdrawal: field(limits, 'maxWithdrawal', isPositive, 'a positive number'),
      maxTransfer: field(limits, 'maxTransfer', isPositive, 'a positive number'),
    },
    payoutRates: Object.fromEntries(
      GAME_TYPES.map((type) => [type, field(rates, type, isPositive, 'a positive number')]),
    ) as Record<GameTypeCode, number>,
    demoLogins: { player: demoLogin(logins.player, 'player'), agent: demoLogin(logins.agent, 'agent') },
  };
  // Compared only once both logins have passed their own checks.
  if (settings.demoLogins.player.mobile === settings.demoLogins.agent.mobile) {
    throw new SettingsError('the two demo logins need different mobile numbers');
  }
  return settings;
}

/**
 * Reads synchronously and throws rather than falling back to defaults.
 */
export function loadSettings(file = DEFAULT_SETTINGS_FILE): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SettingsError(`cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  // A separate `try` keeps a refused setting apart from an unreadable file, and puts the path
  // before the message: `settings.json: setting "port" must be a port number`, with the full path
  // in front.
  try {
    return parseSettings(raw);
  } catch (error) {
    throw new SettingsError(`${file}: ${(error as Error).message}`);
  }
}
