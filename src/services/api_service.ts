/*
 * Turns app operations into HTTP calls to the REST server, and the answers into a result or a
 * thrown `AppException`. Most operations only describe themselves as an endpoint and hand it to
 * `_run`, which writes the body, logs, sends through `_request`, judges the decoded envelope and
 * reads the result. `_request` turns bad statuses and network trouble into exceptions on top of
 * `_transport`, which holds the checks made before sending. Sign-in and registration share
 * `_account`, while password reset and the current-user lookup run their own steps. Failures carry
 * `outcomeUnclear`, whether the server may have acted; for money operations it also decides how
 * the form's request intent is settled, so that a repeated press can reuse its key.
 */
import { AppConfig, baseUrlProblem } from '../config';
import { BetHistoryModel } from '../models/bet_history_model';
import { MarketBettingStatusData, MarketModel } from '../models/market_model';
import type { ResponseEnvelope } from '../models/records';
import {
  AppException,
  ClientFailure,
  ErrorHandler,
  FormatFailure,
  isException,
  NetworkFailure,
  printedForm,
  TimeoutFailure,
} from '../utils/error_handler';
import { OperationLog } from './api/diagnostics';
import {
  authenticated,
  countOf,
  decodeEnvelope,
  type Endpoint,
  type HeaderSet,
  headersOf,
  isObject,
  JSON_ONLY,
  messageOf,
  NO_HEADERS,
  passes,
  path,
  readObjects,
  shown,
} from './api/endpoint';
import { amount, type BodyObject, writeJson } from './api/json_body';
import { LogLines, walletSummary } from './api/log_lines';
import { checkTokenExpiration, configureSessionExpiry } from './api/session_expiry';
import { type Answer, type Method, send } from './api/transport';
import { LocalStorage } from './local_storage';
import type { RequestForm, RequestIntent } from './request_key';

export interface ApiServiceOptions {
  /**
   * Falls back to the configured address when left out. Trailing slashes are removed by the
   * constructor.
   */
  baseUrl?: string;
  /** Tests shorten the limit; the app always uses the setting. */
  timeoutMs?: number;
}

export interface BulkBetEntry {
  /**
   * Text, not a numeric value, so "07" and "7" stay different entries and `placeBulkBet` sorts
   * them as strings.
   */
  number: string;
  amount: number;
}

/**
 * Every field may be missing, because the payment type decides which of them `accountFields`
 * reads.
 */
export interface PaymentAccountFields {
  bankName?: string | null;
  accountHolder?: string | null;
  accountNumber?: string | null;
  ifsc?: string | null;
  upiId?: string | null;
}

/**
 * The reads that go through `_run` take 200 alone. Writes there also take 201, except
 * `updatePaymentMethod`, which takes 200 alone.
 */
const ACCEPT_200: readonly number[] = [200];
const ACCEPT_200_201: readonly number[] = [200, 201];
const SESSION_ENDED_TEXT = 'Please login again';

/**
 * The `result` step for operations whose caller wants the envelope itself. It hands on the same
 * object and looks at none of its fields, so any check has to come from the endpoint's other
 * settings.
 */
function whole(answer: ResponseEnvelope): ResponseEnvelope {
  return answer;
}

// Held keys belong to one signed-in session: a new sign-in starts new intents.
function userOf(headers: HeaderSet): string {
  return headers.kind === 'authenticated' ? headers.token : '';
}

/**
 * Null and blank input both become undefined, so an optional field the user left blank is treated
 * like one that was never given. Text made of spaces is kept.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

// The type picks which account fields go out; it is itself sent only when adding.
function accountFields(type: string, fields: PaymentAccountFields): BodyObject {
  // A missing bank field goes out as an explicit null, not as undefined: with only an account
  // number given, the other three keys are still present and null.
  if (type === 'bank') {
    return {
      bankName: fields.bankName ?? null,
      accountHolder: fields.accountHolder ?? null,
      accountNumber: fields.accountNumber ?? null,
      ifsc: fields.ifsc ?? null,
    };
  }
  if (type === 'upi') return { upiId: fields.upiId ?? null };
  // Any other type contributes no account fields: an add then sends just the type, and an update
  // sends an empty object.
  return {};
}

/** A leading "Exception: " and then a leading "Error: " come off. */
function withoutLeadingKind(text: string): string {
  // The order matters. "Exception: Error: No connection" loses both prefixes and becomes "No
  // connection", but "Error: Exception: No connection" loses only the first and becomes
  // "Exception: No connection". Each prefix comes off at most once, and text inside the message is
  // left alone.
  let rest = text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
  rest = rest.startsWith('Error: ') ? rest.slice('Error: '.length) : rest;
  return rest;
}

/**
 * What differs between sign-in and registration. The three texts belong to three different
 * failures in `_account`, so they are not interchangeable.
 */
interface AccountCall {
  tag: string;
  path: string;
  body: BodyObject;
  /**
   * Used when the answer could be decoded but carries no message of its own.
   */
  failureText: string;
  /**
   * Used when the status is not 200 and the body cannot be decoded, so there is no server message
   * to show.
   */
  unreadableText: string;
  /**
   * Used when nothing is left of a failure's text once its leading kind has been removed.
   */
  emptyText: string;
  /**
   * Takes the decoded envelope and is called only after `success` was found to be true.
   */
  successLines: (answer: ResponseEnvelope) => readonly string[];
}

/**
 * The client of the app's REST server. Every operation makes its own client, sends
 * one request and drops it; failures reach the caller as `AppException`s whose text
 * `ErrorHandler.getErrorMessage` turns into what the user reads.
 */
export class ApiService {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  /**
   * Null when the base address may be used. The problem is found once at construction but thrown
   * per request, so building the service does not fail on a bad address; each call does.
   */
  private readonly urlProblem: string | null;

  constructor(options: ApiServiceOptions = {}) {
    // Endpoint paths begin with a slash, so "host/api//" is cut to "host/api" and joining
    // "/markets" gives "host/api/markets" without a doubled slash.
    this.baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? AppConfig.requestTimeoutMs;
    // Checks the trimmed address, the same text the requests will be built from.
    this.urlProblem = baseUrlProblem(this.baseUrl);
  }

  /** The shell's step that makes the sign-in page the only page, run when a session expires. */
  static configureSessionExpiry(openSignIn: () => boolean): void {
    // Calls the imported function, not this static method: inside a class body a bare name does
    // not refer to a static member, so there is no recursion.
    configureSessionExpiry(openSignIn);
  }

  // ---- Transport -------------------------------------------------------------

  private async _transport(method: Method, url: string, headers: HeaderSet, body?: string, requestKey?: string): Promise<Answer> {
    // The token must never travel in clear to a host other than this machine.
    if (this.urlProblem) throw new AppException(this.urlProblem);
    // Nor in a session other than its own: a press on a page of a session that has
    // ended (another tab signed in or out a moment ago) sends nothing.
    if (headers.kind === 'authenticated' && !(await LocalStorage.maySend(headers.token))) {
      // Thrown before anything is sent, so it is not marked as an unclear outcome.
      throw new AppException(SESSION_ENDED_TEXT);
    }
    // The key is merged into a new object, leaving the set returned by `headersOf` unchanged.
    // Calls without a money intent go out with no such header.
    const sent = requestKey === undefined ? headersOf(headers) : { ...headersOf(headers), 'Idempotency-Key': requestKey };
    return send({ method, url, headers: sent, body }, this.timeoutMs);
  }

  /** Sends, starts the expiry path on a refused token, and fails on 400 and above. */
  private async _request(method: Method, url: string, headers: HeaderSet, body?: string, requestKey?: string): Promise<Answer> {
    // The exceptions thrown inside this block for a bad status pass through the catch below as
    // well, which has to let them by unchanged or their `outcomeUnclear` mark would be lost.
    try {
      const answer = await this._transport(method, url, headers, body, requestKey);
      // Has to come before the status check: the throw for 400 and above would otherwise skip the
      // expiry path. Calls without a token pass null, so a refused sign-in is not tied to a
      // session.
      checkTokenExpiration(answer.status, headers.kind === 'authenticated' ? headers.token : null);
      if (answer.status >= 400) {
        // A server fault may come after the server acted; a 4xx is its refusal (408 excepted).
        const outcomeUnclear = answer.status >= 500 || answer.status === 408;
        // Examples: 503 and 408 are marked unclear, 401 and 422 are not. Callers of `_request`
        // therefore see only statuses below 400.
        throw new AppException(ErrorHandler.handleHttpError(answer), { outcomeUnclear });
      }
      return answer;
    } catch (failure) {
      if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure || failure instanceof ClientFailure) {
        // These kinds bring no answer to judge. The request may have reached the server before the
        // connection or the wait ended, so the outcome counts as unclear.
        throw new AppException(ErrorHandler.getErrorMessage(failure), { outcomeUnclear: true });
      }
      // Our other kinds (an unreadable body among them) keep their kind for the caller.
      if (isException(failure)) throw failure;
      // What is left is an error in the program itself. It is given readable text and no unclear
      // mark.
      throw new AppException(ErrorHandler.getErrorMessage(failure));
    }
  }

  /** The steps every endpoint operation shares; `endpoint` says how this one fills them in. */
  private async _run<T>(endpoint: Endpoint<T>): Promise<T> {
    // The log, the flag and the intent are declared outside the try because the catch block needs
    // them, even when the failure comes before the intent exists.
    const log = new OperationLog(endpoint.tag);
    let readingAccepted = false;
    let intent: RequestIntent | undefined;
    try {
      // The path is resolved inside the try, so a failure while building it is logged and prefixed
      // like any other.
      const url = this.baseUrl + endpoint.path.resolve();
      // An absent body stays undefined, which keeps "no body" apart from an empty object. The body
      // is written once here, and this text is what a new money intent starts from.
      const body = endpoint.body === undefined ? undefined : writeJson(endpoint.body);
      // Logged before the checks in `_transport`, so a call stopped on this device still leaves
      // its request in the log. For headers only the kind is passed on, not the token, and
      // `headersLine: false` leaves even that out.
      log.request({
        url,
        method: endpoint.method,
        extra: endpoint.requestLines,
        headers: endpoint.headersLine === false ? null : endpoint.headers.kind,
        body: endpoint.body,
      });
      // A re-send by the network layer is the same request, and so is the form's next
      // press of an unchanged request whose outcome was unknown: both carry the same key,
      // and the press sends the first body as it went.
      if (endpoint.money) {
        // `asks` states what the user wants when the body text alone would not show that two
        // requests are equal. Without it, the body text serves for both the comparison and the
        // sending.
        const { form, asks } = endpoint.money;
        const sent = body ?? '';
        // The session, the method with its URL, and the asked content together identify the
        // request. The same amount sent to another endpoint or in another session is therefore a
        // different one.
        intent = form.begin(userOf(endpoint.headers), `${endpoint.method} ${url}`, {
          asks: asks === undefined ? sent : writeJson(asks),
          body: sent,
        });
      }
      // The intent's body takes precedence over the one just written, because on a repeated press
      // it may be the earlier text that belongs to the key. Sending the new text under the old key
      // would pair the key with different content.
      const answer = await this._request(endpoint.method, url, endpoint.headers, intent ? intent.body : body, intent?.key);
      log.answer(answer, endpoint.answerBodyLine);

      // Endpoints with `precheck` insist on exactly 200 and do not look into the body otherwise. A
      // 201 or 304 therefore gives the fixed failure text, even if the server sent a message.
      if (endpoint.precheck && answer.status !== 200) {
        if (!endpoint.quietPrecheck) log.statusFailed(answer.status);
        throw new AppException(endpoint.failureText, { outcomeUnclear: answer.status < 300 });
      }
      // From here an accepted answer that cannot be read leaves the server's act unknown.
      readingAccepted = answer.status < 300;
      // The flag above is set before decoding because both decoding and reading the result may
      // throw. An `AppException` thrown there keeps its own mark instead of using the flag.
      const envelope = decodeEnvelope(answer.body);
      if (passes(endpoint, answer.status, envelope)) {
        // The result is read before success is logged or the intent settled. If reading throws,
        // the catch block settles the intent from the failure and it is not first recorded as
        // acted.
        const result = endpoint.result(envelope);
        // The server's message wins over the fixed text. An endpoint without `successText` passes
        // undefined even when the server sent a message.
        const successText =
          endpoint.successText === undefined ? undefined : (messageOf(envelope) ?? endpoint.successText);
        log.success(successText, endpoint.successLines && (() => endpoint.successLines!(envelope)));
        // Settled just before returning, so a later press is no longer the repeat of an open
        // request.
        intent?.settle('acted');
        return result;
      }
      // Reached when the answer was decoded but did not meet the endpoint's conditions. With
      // status 200, `success: false` is a clear refusal, while a missing `success` leaves the
      // outcome unclear.
      const text = messageOf(envelope) ?? endpoint.failureText;
      log.failed(text);
      // An accepted status whose answer does not plainly say no may follow an act.
      throw new AppException(text, { outcomeUnclear: answer.status < 300 && envelope.success !== false });
    } catch (failure) {
      log.error(failure);
      // Exceptions of our own kind already know their outcome. For others it depends on how far
      // the call got: a TypeError while reading a 200 answer is unclear, one while writing the
      // body is not. An unreadable body counts as unclear at any status that gets here, such as
      // 302.
      const outcomeUnclear =
        failure instanceof AppException ? failure.outcomeUnclear : readingAccepted || failure instanceof FormatFailure;
      // Runs before either throw below, so the intent is settled on both ways out. It does nothing
      // for operations without a money form or when the failure came before `begin`.
      intent?.settle(outcomeUnclear ? 'unclear' : 'refused');
      if (endpoint.wrapsOnlyProgramErrors && isException(failure)) throw failure;
      // `followsUnclear` marks a clear refusal of a repeated request whose earlier attempt had an
      // unknown outcome. The refusal settles this attempt but does not prove that the first one
      // had no effect, and the caller can tell the two cases apart.
      throw new AppException(endpoint.prefix + printedForm(failure), {
        outcomeUnclear,
        followsUnclear: !outcomeUnclear && intent?.repeatsUnclear === true,
      });
    }
  }

  // ---- Account ---------------------------------------------------------------

  // Sign-in and registration judge the answer themselves and carry no prefix; their
  // bodies hold the password and their answers the token, so neither is printed.
  private async _account(call: AccountCall): Promise<ResponseEnvelope> {
    const log = new OperationLog(call.tag);
    try {
      const url = this.baseUrl + call.path;
      log.request({ url, method: 'POST', headers: 'json', body: null });
      // Statuses of 400 and above have already been thrown by `_request`, with text from
      // `ErrorHandler`. The check below therefore deals with other statuses than 200 under 400,
      // for instance 201 or 302.
      const answer = await this._request('POST', url, JSON_ONLY, writeJson(call.body));
      log.answer(answer, 'none');
      if (answer.status !== 200) {
        // Only the decoding is inside the inner try. The refusal's own text is thrown after it, so
        // the catch for unreadable bodies cannot replace that text.
        let refusal: ResponseEnvelope;
        try {
          refusal = decodeEnvelope(answer.body);
        } catch {
          log.line(`❌ [${call.tag} API] Failed: Status ${answer.status}`);
          throw new AppException(call.unreadableText);
        }
        const text = messageOf(refusal) ?? call.failureText;
        log.failed(text);
        throw new AppException(text);
      }
      const envelope = decodeEnvelope(answer.body);
      // The comparison is strict: a missing `success`, or the text "true", counts as a failed
      // sign-in or registration even with status 200.
      if (envelope.success === true) {
        log.success(messageOf(envelope) ?? '', () => call.successLines(envelope));
        return envelope;
      }
      const text = messageOf(envelope) ?? call.failureText;
      log.failed(text);
      throw new AppException(text);
    } catch (failure) {
      log.error(failure);
      // An exception that already has presentable text is passed on as the same object, which
      // keeps its `outcomeUnclear` mark. One that starts with "Error: " goes on to be stripped.
      if (failure instanceof AppException && !failure.message.startsWith('Error: ')) throw failure;
      // Uses `||` because stripping may leave empty text, which `??` would let through. A new
      // exception is made here, so the outcome has to be worked out again from the original
      // failure.
      throw new AppException(withoutLeadingKind(printedForm(failure)) || call.emptyText, {
        outcomeUnclear: ErrorHandler.isOutcomeUnknown(failure),
      });
    }
  }

  loginUser(mobile: string, password: string): Promise<ResponseEnvelope> {
    return this._account({
      tag: 'LOGIN',
      path: '/auth/login',
      body: { mobile, password },
      failureText: 'Login failed',
      unreadableText: 'Login failed. Please check your credentials and try again.',
      emptyText: 'Login failed. Please try again.',
      successLines: LogLines.signIn,
    });
  }

  /**
   * A blank referral code is turned into undefined, so it is handled like no code at all.
   */
  registerUser(mobile: string, name: string, password: string, referralCode?: string | null): Promise<ResponseEnvelope> {
    return this._account({
      tag: 'REGISTER',
      path: '/auth/register',
      body: { name, mobile, password, referralCode: nonEmpty(referralCode) },
      failureText: 'Registration failed',
      unreadableText: 'Registration failed. Please try again.',
      emptyText: 'Registration failed. Please try again.',
      successLines: LogLines.registration,
    });
  }

  // Answered whatever its status: a refusal here is no sign of an expired session.
  async requestPasswordReset(mobile: string): Promise<ResponseEnvelope> {
    const log = new OperationLog('PASSWORD RESET');
    const failureText = 'Password reset request failed';
    try {
      const url = `${this.baseUrl}/users/request-password-reset`;
      const body: BodyObject = { mobile };
      log.request({ url, method: 'POST', headers: null, body });
      // Going straight to `_transport` keeps statuses of 400 and above as answers, so the server's
      // own message can be read below. It also means network and timeout failures arrive here
      // unconverted and need the handling in the catch block.
      const answer = await this._transport('POST', url, JSON_ONLY, writeJson(body));
      log.answer(answer);
      if (answer.status !== 200) {
        // A readable body is used at any status, so a 500 with a message shows that message. The
        // status matters only when the body cannot be decoded.
        let refusal: ResponseEnvelope;
        try {
          refusal = decodeEnvelope(answer.body);
        } catch {
          // A proxy's error page says nothing about a pending request.
          if (answer.status >= 500) throw new AppException(ErrorHandler.handleHttpError(answer));
          throw new AppException('Password reset request failed. You already have a pending request.');
        }
        throw new AppException(messageOf(refusal) ?? failureText);
      }
      const envelope = decodeEnvelope(answer.body);
      if (envelope.success !== true) throw new AppException(messageOf(envelope) ?? failureText);
      log.success(messageOf(envelope) ?? '');
      return envelope;
    } catch (failure) {
      // Converted first, because the general branch below would show the raw printed form instead
      // of the text meant for the user.
      if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure || failure instanceof ClientFailure) {
        throw new AppException(ErrorHandler.getErrorMessage(failure), { outcomeUnclear: true });
      }
      // The exceptions thrown above also end here and are built anew, so their text loses a
      // leading kind and their outcome is worked out again.
      throw new AppException(
        withoutLeadingKind(printedForm(failure)) || 'Password reset request failed.You already have a pending request.',
        { outcomeUnclear: ErrorHandler.isOutcomeUnknown(failure) },
      );
    }
  }

  /** Never fails: callers fall back to updating the wallet themselves. */
  async getCurrentUser(token: string): Promise<ResponseEnvelope> {
    const log = new OperationLog('GET CURRENT USER');
    try {
      const url = `${this.baseUrl}/auth/me`;
      log.request({ url, method: 'GET', headers: 'authenticated' });
      // Because this goes through `_request`, a refused token still starts the expiry path, even
      // though the exception itself ends in the catch block below.
      const answer = await this._request('GET', url, authenticated(token));
      log.answer(answer);
      // Any other status means the endpoint is missing, whatever its body holds.
      if (ACCEPT_200_201.includes(answer.status)) {
        const envelope = decodeEnvelope(answer.body);
        const user = envelope.user;
        // All three conditions must hold. An answer with `success: true` but a null user falls
        // through to the same result as a failure.
        if (envelope.success === true && user !== undefined && user !== null) {
          log.line('✅ [GET CURRENT USER API] Success: User data fetched');
          for (const line of walletSummary(user)) log.line(line);
          return envelope;
        }
      }
      log.line('⚠️ [GET CURRENT USER API] Endpoint not available, will use manual wallet update');
    } catch (failure) {
      log.line(`⚠️ [GET CURRENT USER API] Error: ${printedForm(failure)} - Will use manual wallet update`);
    }
    // Both a failed request and an unusable answer end here, so callers need to check only
    // `success`. The reason is found in the log alone.
    return { success: false };
  }

  getUserProfile(userId: string, token: string): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET USER PROFILE',
      method: 'GET',
      path: path`/users/${userId}`,
      headers: authenticated(token),
      accept: ACCEPT_200,
      needsSuccess: true,
      needs: 'data',
      successText: 'User profile fetched successfully',
      failureText: 'Failed to fetch user profile',
      prefix: 'Get User Profile API Error: ',
      result: whole,
      successLines: LogLines.profile,
    });
  }

  updateUserProfile(
    userId: string,
    token: string,
    name: string,
    email?: string | null,
    address?: string | null,
    options: { avatarIndex?: number | null } = {},
  ): Promise<ResponseEnvelope> {
    const avatarIndex = options.avatarIndex;
    // Only whole numbers from 1 to 5 are sent. Values such as 0, 6, 2.5 or null become undefined
    // without an error, and the rest of the profile is still updated.
    const validAvatar = typeof avatarIndex === 'number' && Number.isInteger(avatarIndex) && avatarIndex >= 1 && avatarIndex <= 5;
    return this._run({
      tag: 'UPDATE PROFILE',
      method: 'PUT',
      path: path`/users/${userId}`,
      headers: authenticated(token),
      headersLine: false,
      body: { name, email: nonEmpty(email), address: nonEmpty(address), avatarIndex: validAvatar ? avatarIndex : undefined },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Profile updated successfully',
      failureText: 'Profile update failed',
      prefix: 'Update Profile API Error: ',
      result: whole,
    });
  }

  // ---- Markets and bets ------------------------------------------------------

  getMarkets(): Promise<MarketModel[]> {
    return this._run({
      tag: 'MARKETS',
      method: 'GET',
      path: path`/markets`,
      headers: NO_HEADERS,
      precheck: true,
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Markets fetched successfully',
      failureText: 'Failed to load markets',
      prefix: 'Market API Error: ',
      // Runs inside the try of `_run`, so an error thrown while building the models is logged and
      // reaches the caller with this endpoint's prefix.
      result: ({ data }) => readObjects(data, (json) => MarketModel.fromJson(json)),
      successLines: LogLines.markets,
    });
  }

  getMarketTrend(marketId: string): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET MARKET TREND',
      method: 'GET',
      path: path`/markets/${marketId}/trend-6months`,
      headers: NO_HEADERS,
      requestLines: [`   Market ID: ${marketId}`],
      answerBodyLine: 'length',
      precheck: true,
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Trend data fetched successfully',
      failureText: 'Failed to load trend data',
      prefix: 'Market Trend API Error: ',
      // `countOf` is called for its check on `data`, not for the number. Data it rejects fails the
      // call here, before success is logged, and the caller otherwise gets the envelope unchanged.
      result: (answer) => {
        countOf(answer.data);
        return answer;
      },
      successLines: LogLines.trend,
    });
  }

  /**
   * Sent without a token, like the other market reads, so it does not depend on a signed-in
   * session.
   */
  getLuckyNumbers(): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET LUCKY NUMBERS',
      method: 'GET',
      path: path`/lucky-numbers/today`,
      headers: NO_HEADERS,
      precheck: true,
      accept: ACCEPT_200,
      needsSuccess: true,
      needs: 'data',
      successText: 'Lucky numbers fetched successfully',
      failureText: 'Failed to load lucky numbers',
      prefix: 'Lucky Numbers API Error: ',
      result: whole,
      successLines: LogLines.luckyNumbers,
    });
  }

  // The play check shows these texts as they are, so only program errors are wrapped.
  getMarketBettingStatus(marketId: string): Promise<MarketBettingStatusData> {
    return this._run({
      tag: 'MARKET BETTING STATUS',
      method: 'GET',
      path: path`/markets/${marketId}/betting-status`,
      headers: NO_HEADERS,
      precheck: true,
      quietPrecheck: true,
      accept: ACCEPT_200,
      needsSuccess: true,
      needs: 'data',
      failureText: 'Failed to fetch betting status',
      prefix: 'Market betting status API error: ',
      wrapsOnlyProgramErrors: true,
      result: ({ data }) => {
        // Thrown as an `AppException`, so `wrapsOnlyProgramErrors` lets the text through without
        // the prefix.
        if (!isObject(data)) throw new AppException('Invalid betting status response');
        return MarketBettingStatusData.fromJson(data);
      },
    });
  }

  placeBet(
    marketId: string,
    gameType: string,
    number: string,
    stake: number,
    session: string,
    token: string,
    form: RequestForm,
  ): Promise<ResponseEnvelope> {
    // No `asks` is given, so the written body decides whether a press repeats the last one. Its
    // fields are always written in the same order, and a change of number, stake or session makes
    // it a new request.
    return this._run({
      tag: 'PLACE BET',
      method: 'POST',
      money: { form },
      path: path`/bets/place`,
      headers: authenticated(token),
      body: { marketId, gameType, number, amount: amount(stake), session },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Bet placed successfully',
      failureText: 'Failed to place bet',
      prefix: 'Bet API Error: ',
      result: whole,
      successLines: LogLines.bet,
    });
  }

  // A bulk answer may report a partial placement, so its caller reads "success".
  placeBulkBet(
    marketId: string,
    gameType: string,
    session: string,
    bets: readonly BulkBetEntry[],
    token: string,
    form: RequestForm,
  ): Promise<ResponseEnvelope> {
    // This list keeps the order in which the caller gave the bets and is what the server receives.
    // The sorted one is made from a copy, because `sort` works in place and `bets` belongs to the
    // caller.
    const lines = bets.map((bet) => ({ number: bet.number, amount: amount(bet.amount) }));
    // The same numbers and stakes ticked in another order ask for the same bets.
    const inOrder = [...bets]
      .sort((a, b) => (a.number === b.number ? a.amount - b.amount : a.number < b.number ? -1 : 1))
      .map((bet) => ({ number: bet.number, amount: amount(bet.amount) }));
    // Ticking 7 for 20, 3 for 50 and 7 for 10 is compared as 3 for 50, 7 for 10, 7 for 20, because
    // equal numbers are ordered by stake. Another ticking order gives the same `asks` and so
    // matches the open request, although its own body differs.
    return this._run({
      tag: 'PLACE BULK BET',
      method: 'POST',
      money: { form, asks: { marketId, gameType, session, bets: inOrder } },
      path: path`/bets/place-bulk`,
      headers: authenticated(token),
      body: { marketId, gameType, session, bets: lines },
      accept: ACCEPT_200_201,
      successText: 'Bulk bets placed successfully',
      failureText: 'Failed to place bulk bets',
      prefix: 'Bulk Bet API Error: ',
      result: whole,
      // The total comes from the request and the successful count from the answer, so a partial
      // placement shows up in the log: five bets sent and three entries returned print 5 and 3.
      // Without `data` no counts are printed.
      successLines: ({ data }) =>
        data === undefined || data === null
          ? []
          : [
              `   Total Bets: ${bets.length}`,
              ...(Array.isArray(data) ? [`   Successful Bets: ${data.length}`] : []),
            ],
    });
  }

  getUserBets(userId: string, token: string): Promise<BetHistoryModel[]> {
    return this._run({
      tag: 'GET USER BETS',
      method: 'GET',
      path: path`/bets/user/${userId}`,
      headers: authenticated(token),
      requestLines: [`   User ID: ${userId}`],
      precheck: true,
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Bets fetched successfully',
      failureText: 'Failed to load bets',
      prefix: 'Get User Bets API Error: ',
      result: ({ data }) => readObjects(data, (json) => BetHistoryModel.fromJson(json)),
      // Counts the entries of `data` as the server sent them, not the models built from them.
      successLines: ({ data }) => [`   Total Bets: ${countOf(data)}`],
    });
  }

  // ---- Wallet and payments ---------------------------------------------------

  private _transactions(kind: 'deposits' | 'withdrawals', token: string): Promise<ResponseEnvelope> {
    // The capitalised name goes into the log tag, the success text and the prefix, while the
    // failure text uses `kind` as it is. A failed deposit list thus reads "Failed to fetch
    // deposits".
    const name = kind === 'deposits' ? 'Deposits' : 'Withdrawals';
    return this._run({
      tag: `GET USER ${name.toUpperCase()}`,
      method: 'GET',
      path: kind === 'deposits' ? path`/transactions/user/deposits` : path`/transactions/user/withdrawals`,
      headers: authenticated(token),
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: `${name} fetched successfully`,
      failureText: `Failed to fetch ${kind}`,
      prefix: `Get User ${name} API Error: `,
      result: whole,
      // Data that is not a list leaves out the count but does not fail the call, unlike the check
      // made for market trends.
      successLines: ({ data }) => (Array.isArray(data) ? [`   Total ${name}: ${data.length}`] : []),
    });
  }

  getUserDeposits(token: string): Promise<ResponseEnvelope> {
    return this._transactions('deposits', token);
  }

  getUserWithdrawals(token: string): Promise<ResponseEnvelope> {
    return this._transactions('withdrawals', token);
  }

  depositRequest(depositAmount: number, utr: string, token: string, form: RequestForm): Promise<ResponseEnvelope> {
    // Both the amount and `utr` are in the compared body, so correcting either one after an
    // unclear outcome makes it a different request.
    return this._run({
      tag: 'DEPOSIT REQUEST',
      method: 'POST',
      money: { form },
      path: path`/wallet/deposit-request`,
      headers: authenticated(token),
      body: { amount: amount(depositAmount), utr },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Deposit request submitted successfully',
      failureText: 'Failed to submit deposit request',
      prefix: 'Deposit Request API Error: ',
      result: whole,
      successLines: LogLines.deposit,
    });
  }

  withdrawRequest(withdrawAmount: number, paymentMethodId: string, token: string, form: RequestForm): Promise<ResponseEnvelope> {
    // The chosen payment method is part of the compared body, so the same amount to another method
    // is not taken for a repeat.
    return this._run({
      tag: 'WITHDRAW REQUEST',
      method: 'POST',
      money: { form },
      path: path`/wallet/withdraw-request`,
      headers: authenticated(token),
      body: { amount: amount(withdrawAmount), paymentMethodId },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Withdraw request submitted successfully',
      failureText: 'Failed to submit withdraw request',
      prefix: 'Withdraw Request API Error: ',
      result: whole,
      successLines: LogLines.withdrawal,
    });
  }

  transferMainToGaming(transferAmount: number, token: string, form: RequestForm): Promise<ResponseEnvelope> {
    // The amount is the whole body, so two presses in one session differ for the form only if the
    // amount does.
    return this._run({
      tag: 'TRANSFER',
      method: 'POST',
      money: { form },
      path: path`/wallet/transfer-main-to-gaming`,
      headers: authenticated(token),
      headersLine: false,
      body: { amount: amount(transferAmount) },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Transfer successful',
      failureText: 'Transfer failed',
      prefix: 'Transfer API Error: ',
      result: whole,
      successLines: LogLines.transfer,
    });
  }

  getMyPaymentMethods(token: string): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET MY PAYMENT METHODS',
      method: 'GET',
      path: path`/payments/my-methods`,
      headers: authenticated(token),
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Payment methods fetched successfully',
      failureText: 'Failed to fetch payment methods',
      prefix: 'Get My Payment Methods API Error: ',
      result: whole,
      // The list is counted only for the log; the caller gets the whole envelope whatever `data`
      // holds.
      successLines: ({ data }) => (Array.isArray(data) ? [`   Total Payment Methods: ${data.length}`] : []),
    });
  }

  addPaymentMethod(
    type: string,
    bankName: string | null | undefined,
    accountHolder: string | null | undefined,
    accountNumber: string | null | undefined,
    ifsc: string | null | undefined,
    upiId: string | null | undefined,
    token: string,
  ): Promise<ResponseEnvelope> {
    // Has no `money` entry, so no key is sent and no intent links a second press to the first.
    return this._run({
      tag: 'ADD PAYMENT METHOD',
      method: 'POST',
      path: path`/payments/add`,
      headers: authenticated(token),
      body: { type, ...accountFields(type, { bankName, accountHolder, accountNumber, ifsc, upiId }) },
      accept: ACCEPT_200_201,
      refusesFalseSuccess: true,
      successText: 'Payment method added successfully',
      failureText: 'Failed to add payment method',
      prefix: 'Add Payment Method API Error: ',
      result: whole,
      successLines: LogLines.addedMethod,
    });
  }

  updatePaymentMethod(
    methodId: string,
    type: string,
    bankName: string | null | undefined,
    accountHolder: string | null | undefined,
    accountNumber: string | null | undefined,
    ifsc: string | null | undefined,
    upiId: string | null | undefined,
    token: string,
  ): Promise<ResponseEnvelope> {
    // The type only selects the fields here and is not part of the body, so this call does not
    // tell the server about a changed type.
    return this._run({
      tag: 'UPDATE PAYMENT METHOD',
      method: 'PUT',
      path: path`/payments/update/${methodId}`,
      headers: authenticated(token),
      body: accountFields(type, { bankName, accountHolder, accountNumber, ifsc, upiId }),
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Payment method updated successfully',
      failureText: 'Failed to update payment method',
      prefix: 'Update Payment Method API Error: ',
      result: whole,
    });
  }

  // ---- Referrals and agents --------------------------------------------------

  getUserReferrals(userId: string, token: string): Promise<ResponseEnvelope> {
    // Without "total" the count comes from "data", which must then be a list.
    const count = ({ total, data }: ResponseEnvelope) => total ?? countOf(data);
    // `count` keeps a `total` of 0, because `??` gives way only to null and undefined. With no
    // `total` and three entries in `data` it gives 3.
    return this._run({
      tag: 'GET USER REFERRALS',
      method: 'GET',
      path: path`/users/${userId}/referrals`,
      headers: authenticated(token),
      requestLines: [`   User ID: ${userId}`],
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Referrals fetched successfully',
      failureText: 'Failed to fetch referrals',
      prefix: 'Get User Referrals API Error: ',
      // The count is taken once here for its check alone, so an envelope with neither `total` nor
      // countable `data` fails the call before success is logged.
      result: (answer) => {
        count(answer);
        return answer;
      },
      successLines: (answer) => [`   Total Referrals: ${shown(count(answer))}`],
    });
  }

  getAgentReferrals(token: string): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET AGENT REFERRALS',
      method: 'GET',
      path: path`/agents/referrals`,
      headers: authenticated(token),
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Referrals fetched successfully',
      failureText: 'Failed to fetch referrals',
      prefix: 'Get Agent Referrals API Error: ',
      result: whole,
      // A missing `total` is logged as 0 without looking at `data`, so here the printed figure
      // does not show that the list is empty.
      successLines: ({ total }) => [`   Total Referrals: ${shown(total ?? 0)}`],
    });
  }

  getAgentReferralsBets(token: string): Promise<ResponseEnvelope> {
    return this._run({
      tag: 'GET AGENT REFERRALS BETS',
      method: 'GET',
      path: path`/agents/referrals/bets`,
      headers: authenticated(token),
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Bets fetched successfully',
      failureText: 'Failed to fetch bets',
      prefix: 'Get Agent Referrals Bets API Error: ',
      result: whole,
      successLines: ({ total }) => [`   Total Bets: ${shown(total ?? 0)}`],
    });
  }

  getAgentReferralBets(referredUserId: string, token: string): Promise<ResponseEnvelope> {
    // Reads the bets of one referred user, whose id is part of the path; `getAgentReferralsBets`
    // names no user and takes its scope from the token.
    return this._run({
      tag: 'GET AGENT REFERRAL BETS',
      method: 'GET',
      path: path`/agents/referrals/${referredUserId}/bets`,
      headers: authenticated(token),
      requestLines: [`   User ID: ${referredUserId}`],
      accept: ACCEPT_200,
      needsSuccess: true,
      successText: 'Bets fetched successfully',
      failureText: 'Failed to fetch bets',
      prefix: 'Get Agent Referral Bets API Error: ',
      result: whole,
      successLines: ({ total }) => [`   Total Bets: ${shown(total ?? 0)}`],
    });
  }

  transferToReferral(referredUserId: string, transferAmount: number, token: string, form: RequestForm): Promise<ResponseEnvelope> {
    // Asks for `needsSuccess`, while the other money calls use `refusesFalseSuccess` or, for bulk
    // bets, neither. If an accepted answer is turned down for lacking `success`, `_run` settles
    // the intent as unclear. The recipient and the amount are both compared, so the same sum to
    // another user is a new request.
    return this._run({
      tag: 'TRANSFER TO REFERRAL',
      method: 'POST',
      money: { form },
      path: path`/agents/transfer-to-referral`,
      headers: authenticated(token),
      headersLine: false,
      body: { referredUserId, amount: amount(transferAmount) },
      accept: ACCEPT_200_201,
      needsSuccess: true,
      successText: 'Transfer successful',
      failureText: 'Transfer failed',
      prefix: 'Transfer to referral failed: ',
      result: whole,
    });
  }
}
