import { useEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { JsonValue, PaymentMethodRecord, ResponseEnvelope, UserRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage, type SessionMark } from '../../services/local_storage';
import { PaymentMethodsNotice } from '../../services/payment_methods_notice';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { DialogLayer } from '../../widgets/dialog_layer';
import { Bars } from '../../widgets/bars';
import {
  ACCOUNTS_UNAVAILABLE,
  accountText,
  fillFrom,
  INITIAL_PROFILE,
  NOT_LOGGED_IN,
  resolveChosenId,
  type FillKind,
  type ProfileFields,
} from './profile_rules';

export interface ProfileTexts {
  name: string;
  email: string;
  address: string;
}

function isRecord(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The profile tab's state and its loads. The dialogs read the same fields, so the
 * state lives in a small store that both the page and its dialogs subscribe to.
 * Every change after a wait is dropped once the tab has gone; what a load brings
 * back is dropped too once the session it began in has ended.
 */
export class ProfileController {
  private fields: ProfileFields = INITIAL_PROFILE;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private selecting = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = (): ProfileFields => this.fields;

  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    this.shown = true;
  }

  /** The tab has gone: nothing after this changes the state or shows anything. */
  dispose(): void {
    this.shown = false;
  }

  /** Whether what a load begun in `session` brings back may still change the tab. */
  private isLive(session: SessionMark): boolean {
    return this.shown && LocalStorage.isCurrentSession(session);
  }

  /** One state change: the fields given change together. */
  apply(patch: Partial<ProfileFields>): void {
    if (!this.shown) return;
    this.fields = { ...this.fields, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- Loads ---------------------------------------------------------------------

  async loadUserData(): Promise<void> {
    const session = LocalStorage.session();
    this.apply({ isLoading: true });
    try {
      const user = await LocalStorage.getUser();
      const token = await LocalStorage.getToken();
      if (!this.isLive(session)) return;
      if (!user || !token) {
        this.apply({ isLoading: false, userName: NOT_LOGGED_IN, nameKnown: false });
        return;
      }
      const id = user._id as JsonValue | undefined;
      if (id === undefined || id === null) {
        this.fill(user, 'stored', session);
        return;
      }
      if (typeof id !== 'string') throw new TypeError('The stored user\'s "_id" is not a text');
      if (!(await this.readServerRecord(id, token, session))) return;
      await this.loadPaymentMethods(token, session);
    } catch (failure) {
      await this.loadFailed(failure, session);
    }
  }

  /** The server's copy of the record: stored whole, then shown. False once the tab or the session has gone. */
  private async readServerRecord(id: string, token: string, session: SessionMark): Promise<boolean> {
    const answer = await new ApiService().getUserProfile(id, token);
    const data = answer.data;
    if (!isRecord(data)) throw new TypeError('The profile\'s "data" is not an object');
    await LocalStorage.updateUserData(data as UserRecord, session);
    if (!this.isLive(session)) return false;
    this.fill(data as UserRecord, 'server', session);
    return true;
  }

  /**
   * Reads the record and the methods again after a change whose outcome is unknown,
   * in place: what is shown stays, also when a read fails, until the server's copy
   * replaces it.
   */
  async reread(): Promise<void> {
    const session = LocalStorage.session();
    let token: string | null = null;
    let id: JsonValue | undefined;
    try {
      token = await LocalStorage.getToken();
      id = (await LocalStorage.getUser())?._id as JsonValue | undefined;
    } catch (failure) {
      logDiagnostic(`❌ [USER PROFILE] Error re-reading user data: ${printedForm(failure)}`);
    }
    if (!token || !this.isLive(session)) return;
    const record = async (userId: string, signedIn: string) => {
      try {
        await this.readServerRecord(userId, signedIn, session);
      } catch (failure) {
        logDiagnostic(`❌ [USER PROFILE] Error re-reading user data: ${printedForm(failure)}`);
      }
    };
    await Promise.all([
      typeof id === 'string' ? record(id, token) : undefined,
      this.loadPaymentMethods(token, session, { inPlace: true }),
    ]);
  }

  /**
   * Reads the methods again, in place, after another page may have changed them
   * through a request sent in `session`; nothing once that session has ended.
   */
  async rereadPaymentMethods(session: SessionMark): Promise<void> {
    if (!this.isLive(session)) return;
    let token: string | null = null;
    try {
      token = await LocalStorage.getToken();
    } catch (failure) {
      logDiagnostic(`❌ [USER PROFILE] Error loading payment methods: ${printedForm(failure)}`);
    }
    if (!token || !this.isLive(session)) return;
    await this.loadPaymentMethods(token, session, { inPlace: true });
  }

  private async loadFailed(failure: unknown, session: SessionMark): Promise<void> {
    const message = ErrorHandler.getErrorMessage(failure);
    logDiagnostic(`❌ [USER PROFILE] Error loading user data: ${printedForm(failure)}`);
    if (!this.isLive(session)) return;
    this.apply({ isLoading: false, userName: '', nameKnown: false });
    let stored: UserRecord | null = null;
    try {
      stored = await LocalStorage.getUser();
    } catch (unreadable) {
      logDiagnostic(`❌ [USER PROFILE] Error loading user data: ${printedForm(unreadable)}`);
    }
    if (stored) {
      try {
        this.fill(stored, 'stored', session);
        return;
      } catch (broken) {
        // The stored copy is the one that broke the load: say so rather than show nothing.
        logDiagnostic(`❌ [USER PROFILE] Error loading user data: ${printedForm(broken)}`);
      }
    }
    if (this.isLive(session)) Bars.error(message);
  }

  private fill(user: UserRecord, kind: FillKind, session: SessionMark): void {
    const fill = fillFrom(user, kind, this.fields);
    // The avatar it saves is the session's too: none from a session that has ended.
    if (!this.isLive(session)) return;
    if (fill.loadStoredAvatar) void this.loadSelectedAvatar();
    if (fill.saveAvatar !== null) {
      LocalStorage.saveSelectedAvatar(fill.saveAvatar, session).catch((failure: unknown) => {
        logDiagnostic(`❌ [USER PROFILE] Error saving avatar: ${printedForm(failure)}`);
      });
    }
    if (fill.walletLine) logDiagnostic(fill.walletLine);
    this.apply(fill.fields);
  }

  /** The stored choice; one that cannot be read counts as none, so the default picture shows. */
  async loadSelectedAvatar(): Promise<void> {
    let avatar: number | null;
    try {
      avatar = await LocalStorage.getSelectedAvatar();
    } catch (failure) {
      logDiagnostic(`❌ [USER PROFILE] Error reading avatar: ${printedForm(failure)}`);
      avatar = null;
    }
    this.apply({ selectedAvatarIndex: avatar });
  }

  /**
   * `session` is the one of the load this one continues; by default, the one now.
   * A load `inPlace` that fails keeps the account text shown.
   */
  async loadPaymentMethods(token: string, session = LocalStorage.session(), { inPlace = false } = {}): Promise<void> {
    try {
      const answer = await new ApiService().getMyPaymentMethods(token);
      const data = answer.data;
      if (data === undefined || data === null) return;
      if (!Array.isArray(data)) throw new TypeError('The payment methods are not a list');
      const methods = data.map((method) => {
        if (!isRecord(method)) throw new TypeError('A payment method is not an object');
        return method as PaymentMethodRecord;
      });
      const storedId = await LocalStorage.getSelectedPaymentMethodId();
      // The choice it may store is the session's: none from a session that has ended.
      if (!this.isLive(session)) return;
      const chosen = resolveChosenId(methods, storedId);
      if (chosen !== null && chosen !== storedId) await LocalStorage.saveSelectedPaymentMethodId(chosen, session);
      if (!this.isLive(session)) return;
      this.apply({
        paymentMethods: methods,
        selectedPaymentMethodId: chosen,
        accountNumber: accountText(methods, chosen),
      });
    } catch (failure) {
      logDiagnostic(`❌ [USER PROFILE] Error loading payment methods: ${printedForm(failure)}`);
      if (!inPlace && this.isLive(session)) this.apply({ accountNumber: ACCOUNTS_UNAVAILABLE });
    }
  }

  // ---- Changes the dialogs make ----------------------------------------------------

  /** Makes a method the chosen one on this device, then closes the list it was picked from. */
  async selectPaymentMethod(id: string, dialogId: number): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    const session = LocalStorage.session();
    try {
      this.apply({ selectedPaymentMethodId: id });
      try {
        await LocalStorage.saveSelectedPaymentMethodId(id, session);
      } catch (failure) {
        logDiagnostic(`❌ [USER PROFILE] Error saving payment method: ${printedForm(failure)}`);
      }
      // The tab follows another tab's sign-out or sign-in, its dialogs going with it.
      if (!LocalStorage.isCurrentSession(session)) return;
      const { paymentMethods, selectedPaymentMethodId } = this.fields;
      this.apply({ accountNumber: accountText(paymentMethods, selectedPaymentMethodId) });
    } finally {
      this.selecting = false;
    }
    DialogLayer.close(dialogId);
  }

  /**
   * Shows and stores what an accepted profile update left on the server. Its answer's
   * copy of the record, when it carries one, is the server's word. Without one, the
   * texts sent are, and a field the request left out (an emptied e-mail or address)
   * keeps its value until the record, read again, says what the server holds.
   */
  async showSaved(userId: string, sent: ProfileTexts, answer: ResponseEnvelope, session: SessionMark): Promise<void> {
    const copy = answer.data;
    if (isRecord(copy) && copy._id === userId && fills(copy as UserRecord, this.fields)) {
      let merged: UserRecord = copy as UserRecord;
      // Kept whole with the answer's keys on top: a copy that leaves a key out says nothing of it.
      await LocalStorage.changeUserData(session, (current) => (current._id === userId ? (merged = { ...current, ...copy }) : null));
      this.fill(merged, 'server', session);
      return;
    }
    const changed = sentFields(sent);
    const shown: Partial<ProfileFields> = { userName: sent.name, nameKnown: true };
    if (changed.email !== undefined) shown.userEmail = sent.email;
    if (changed.address !== undefined) shown.userAddress = sent.address;
    this.apply(shown);
    await patchStoredUser(userId, changed, session);
    if (changed.email === undefined || changed.address === undefined) await this.reread();
  }

  /**
   * The name, e-mail and address to send with an update. Until a record has filled
   * the profile its name is a placeholder, so the stored record's texts go instead.
   */
  textsToSend(stored: UserRecord): ProfileTexts {
    if (this.fields.nameKnown) {
      return { name: this.fields.userName, email: this.fields.userEmail, address: this.fields.userAddress };
    }
    return storedTexts(stored);
  }
}

/** The keys a profile update sends: the name, and the e-mail and address unless empty. */
function sentFields(sent: ProfileTexts): Partial<UserRecord> {
  return {
    name: sent.name,
    ...(sent.email !== '' && { email: sent.email }),
    ...(sent.address !== '' && { address: sent.address }),
  };
}

/** Whether `user` can fill the profile: a record whose texts are of another kind cannot. */
function fills(user: UserRecord, current: ProfileFields): boolean {
  try {
    fillFrom(user, 'server', current);
    return true;
  } catch {
    return false;
  }
}

export function storedTexts(user: UserRecord | null): ProfileTexts {
  const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');
  return { name: text(user?.name), email: text(user?.email), address: text(user?.address) };
}

/**
 * Writes `patch` into the stored user record as it stands now, so a load that stored
 * the server's copy meanwhile is kept. Nothing is written once `session`, the one the
 * change was sent in, has ended, nor into a record that belongs to someone else.
 */
export async function patchStoredUser(userId: string, patch: Partial<UserRecord>, session: SessionMark): Promise<void> {
  await LocalStorage.changeUserData(session, (current) => (current._id === userId ? { ...current, ...patch } : null));
}

/**
 * The profile tab's controller for as long as the tab is shown: the avatar and a
 * load when it opens, another load with every change of the window's metrics, and
 * the methods again whenever a page over it may have changed them.
 */
export function useProfileController(): ProfileController {
  const [controller] = useState(() => new ProfileController());
  const { width, height, fontScale } = useWindowDimensions();

  useEffect(() => {
    controller.attach();
    const stopHearing = PaymentMethodsNotice.subscribe((session) => void controller.rereadPaymentMethods(session));
    void controller.loadSelectedAvatar();
    void controller.loadUserData();
    return () => {
      stopHearing();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    void controller.loadUserData();
  }, [controller, width, height, fontScale]);

  return controller;
}

export function useProfileFields(controller: ProfileController): ProfileFields {
  return useSyncExternalStore(controller.subscribe, controller.get);
}
