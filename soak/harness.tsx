// One stand-in server and one rendered app for the whole soak: the real screens in a
// small host that shows one page at a time with the overlay host above it, the real
// REST client, and the server in this process so that its fault delays run on the
// same fake clock as the app's timers. Time moves only when every open request is
// held by a delay on the server; otherwise the harness waits for real I/O.

import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useLayoutEffect, useState, type ReactElement } from 'react';

import { buildServer, type StandIn } from '../server/app';
import { resetWorld } from '../server/dev_routes';
import { userRecord } from '../server/records';
import { issueToken } from '../server/route_kit';
import { testSettings } from '../server/test_support';
import { Providers } from '../test/render';
import { AppConfig } from '../src/config';
import type { UserRecord } from '../src/models/records';
import { ApiService } from '../src/services/api_service';
import { LocalStorage } from '../src/services/local_storage';
import { MessageArea } from '../src/utils/message_area';
import { DialogLayer } from '../src/widgets/dialog_layer';
import { OverlayHost } from '../src/widgets/overlay_host';
import { Wire } from './wire';

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
const { performance: realClock } = jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');

/** Real time a settle may take before the harness calls the session stuck. */
const STUCK_AFTER_MS = 20_000;
const QUIET_TICKS = 3;
const HELD_STEP_MS = 100;

export type Account = 'player' | 'agent';

/** Something the player was shown: a bar (with or without Retry) or a success dialog. */
export interface Shown {
  action: number;
  kind: 'bar' | 'success';
  text: string;
  retry: boolean;
  /** How many answers had finished when it was raised (a bar may wait its turn before it shows). */
  finished: number;
  /** The player's press during which it was raised, 0 for none. */
  press: number;
}

function isText(node: ReactTestInstance): boolean {
  return (node.type as unknown) === 'Text';
}

/** The words a text draws itself, without those of texts inside it. */
function wordsOf(text: ReactTestInstance): string[] {
  return (Array.isArray(text.props.children) ? text.props.children : [text.props.children])
    .filter((part): part is string | number => typeof part === 'string' || typeof part === 'number')
    .map(String)
    // Icons are drawn as glyphs under Jest: they are no words.
    .filter((part) => /[\p{L}\p{N}]/u.test(part));
}

/** Hidden from the player: the unseen copies that texts are measured with sit under such a node. */
function isHidden(node: ReactTestInstance): boolean {
  const { props } = node;
  return props['aria-hidden'] === true || props.accessibilityElementsHidden === true || props.importantForAccessibility === 'no-hide-descendants';
}

function isShownText(node: ReactTestInstance): boolean {
  if (!isText(node)) return false;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (isHidden(at)) return false;
  return true;
}

/** The words of every text inside a node, as drawn. */
export function textsIn(node: ReactTestInstance): string[] {
  return node.findAll(isShownText).flatMap(wordsOf);
}

function isBar(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && node.props.accessibilityRole === 'alert' && node.props.accessibilityLiveRegion === 'polite';
}

/** The words of the page and its dialogs, the bars left out: a bar is told by the press it was raised in. */
export function wordsOffBars(root: ReactTestInstance): string[] {
  const inBars = new Set(root.findAll(isBar).flatMap((bar) => bar.findAll(isText)));
  return root.findAll((node) => isShownText(node) && !inBars.has(node)).flatMap(wordsOf);
}

/** The bars and success dialogs in view, read as the player reads them. */
export function inView(root: ReactTestInstance): { node: ReactTestInstance; kind: Shown['kind']; text: string; retry: boolean }[] {
  const found: { node: ReactTestInstance; kind: Shown['kind']; text: string; retry: boolean }[] = [];
  const hosts = root.findAll((node) => isBar(node) || (typeof node.type === 'string' && node.props.testID === 'success-dialog'));
  for (const node of hosts) {
    const labels = new Set(node.findAll((child) => child.props.accessibilityRole === 'button').flatMap(textsIn));
    if (node.props.testID === 'success-dialog') {
      const text = textsIn(node).filter((part) => part !== 'Success' && part !== 'OK').join(' ');
      found.push({ node, kind: 'success', text, retry: false });
    } else {
      const text = textsIn(node).filter((part) => !labels.has(part)).join(' ');
      found.push({ node, kind: 'bar', text, retry: labels.has('Retry') });
    }
  }
  return found;
}

const host: { showPage: ((page: ReactElement | null) => void) | null } = { showPage: null };
let pageKey = 0;

function Host() {
  const [page, setPage] = useState<ReactElement | null>(null);
  useLayoutEffect(() => {
    host.showPage = setPage;
  }, []);
  return (
    <>
      {page}
      <OverlayHost />
    </>
  );
}

function realPause(ms: number): Promise<void> {
  return new Promise((resolve) => realTimers.setTimeout(resolve, ms));
}

export class Violation extends Error {}

export class Harness {
  readonly wire: Wire;
  readonly shown: Shown[] = [];
  readonly problems: string[] = [];
  /** Which page builder is shown, by name, so an action knows whether to open its page. */
  pageName: string | null = null;
  private lastToken: string | null = null;
  private viewChanged = false;
  /** Bars raised and not yet seen on screen. */
  readonly raised: { text: string; action: number; finished: number; press: number }[] = [];
  private seen = new WeakSet<object>();
  private restore: (() => void)[] = [];

  /** The instant every session starts at; a session may move the clock on. */
  private readonly start: Date;

  private constructor(readonly server: StandIn, baseUrl: string) {
    this.wire = new Wire(baseUrl);
    this.start = server.world.clock.now();
  }

  static async start(): Promise<Harness> {
    const server = await buildServer({ settings: testSettings() });
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const harness = new Harness(server, `${address}/api`);
    harness.install(`${address}/api`);
    return harness;
  }

  private install(baseUrl: string): void {
    const configured = AppConfig.apiBaseUrl;
    AppConfig.apiBaseUrl = baseUrl;
    this.restore.push(() => {
      AppConfig.apiBaseUrl = configured;
    });
    this.restore.push(this.wire.install(globalThis.fetch));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      const text = parts.map(String).join(' ');
      // Updates from answers that land between the harness's act() scopes are expected here.
      if (/not wrapped in act/.test(text)) return;
      this.problems.push(`console error during action ${this.wire.action}: ${text.slice(0, 400)}`);
    });
    // Bars and dialogs are read off the screen whenever either layer changes.
    const changed = () => {
      this.viewChanged = true;
    };
    const unsubscribe = [MessageArea.subscribe(changed), DialogLayer.subscribe(changed)];
    this.restore.push(() => unsubscribe.forEach((stop) => stop()));
    // Bars wait their turn; what a bar tells is judged by the moment it was raised, so
    // the queue is watched for when, and only the screen for what.
    const show = MessageArea.show.bind(MessageArea);
    jest.spyOn(MessageArea, 'show').mockImplementation((message) => {
      this.raised.push({ text: message.text, action: this.wire.action, finished: this.wire.finishedCount, press: this.wire.press });
      return show(message);
    });
    ApiService.configureSessionExpiry(() => {
      if (!this.expirySignIn) return false;
      this.expirySignIn();
      return true;
    });
    render(
      <Providers>
        <Host />
      </Providers>,
    );
  }

  /** The shell's step on an ended session: the sign-in page becomes the only page. */
  expirySignIn: (() => void) | null = null;

  async stop(): Promise<void> {
    ApiService.configureSessionExpiry(() => false);
    for (const step of this.restore.reverse()) step();
    await this.server.app.close();
  }

  /** A fresh seed, no faults, nothing shown, and `account` signed in with a token issued directly. */
  async beginSession(account: Account): Promise<{ token: string; user: UserRecord }> {
    act(() => {
      host.showPage?.(null);
      MessageArea.clear();
      DialogLayer.clear();
    });
    this.pageName = null;
    // Every mock and spy keeps each call it saw; a long soak must not keep them all.
    jest.clearAllMocks();
    // The app's clock starts each session at the stand-in's fixed instant.
    this.server.world.clock.setFixed(this.start);
    jest.setSystemTime(this.start);
    await resetWorld(this.server.world, this.server.faults);
    this.wire.reset();
    this.shown.length = 0;
    this.raised.length = 0;
    this.seen = new WeakSet();
    this.problems.length = 0;
    const { world } = this.server;
    const user = world.state.userByMobile(world.settings.demoLogins[account].mobile)!;
    const token = issueToken(world, user);
    const record = userRecord(user, world.settings) as unknown as UserRecord;
    await LocalStorage.logout();
    await LocalStorage.saveLoginData(token, record);
    this.lastToken = token;
    return { token, user: record };
  }

  show(name: string | null, build: () => ReactElement): void {
    this.pageName = name;
    // A page shown anew holds no key of the one before it.
    this.wire.view += 1;
    pageKey += 1;
    const key = pageKey;
    act(() => host.showPage?.(name === null ? null : <PageFrame key={key} build={build} />));
  }

  get openRequests(): number {
    return this.wire.openIds.size + this.server.faults.held.length;
  }

  /** Lets real I/O run for a moment, inside act so React applies what it brought. */
  async tick(): Promise<void> {
    await act(async () => {
      await realPause(1);
    });
    this.look();
    await this.watchToken();
  }

  /** Notes every bar and success dialog that came into view since the last look. */
  look(): void {
    if (!this.viewChanged) return;
    this.viewChanged = false;
    for (const { node, kind, text, retry } of inView(screen.UNSAFE_root)) {
      const identity = (node.instance as object | null) ?? node;
      if (this.seen.has(identity)) continue;
      this.seen.add(identity);
      const at = kind === 'bar' ? this.raised.findIndex((bar) => bar.text === text) : -1;
      const when =
        at >= 0 ? this.raised.splice(at, 1)[0] : { action: this.wire.action, finished: this.wire.finishedCount, press: this.wire.press };
      this.shown.push({ action: when.action, kind, text, retry, finished: when.finished, press: when.press });
    }
  }

  /**
   * Runs until no request is open on either side. Whenever every open request is held
   * by a server delay, the clock moves on a little (towards a delay's end or the app's
   * time limit); otherwise real I/O is under way and the harness waits for it.
   */
  async settle(): Promise<void> {
    const started = realClock.now();
    let quiet = 0;
    for (;;) {
      await this.tick();
      const open = this.wire.openIds;
      const held = new Set(this.server.faults.held.map((headers) => Wire.idOf(headers)));
      if (open.size === 0 && held.size === 0) {
        quiet += 1;
        if (quiet >= QUIET_TICKS) return;
        continue;
      }
      quiet = 0;
      if ([...open].every((id) => held.has(id))) {
        // Small steps: animation frames are timers too, and stepping frame by frame is slow.
        act(() => {
          jest.advanceTimersByTime(HELD_STEP_MS);
        });
        continue;
      }
      if (realClock.now() - started > STUCK_AFTER_MS) {
        throw new Violation(`requests still open after ${STUCK_AFTER_MS / 1000} s: ${[...open].join(', ')}`);
      }
    }
  }

  /** The player waits: the clock moves in small steps, each followed by a settle. */
  async pass(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      const step = Math.min(left, 250);
      act(() => {
        jest.advanceTimersByTime(step);
      });
      left -= step;
      await this.settle();
    }
  }

  /**
   * A session ends only by a refusal of its own token: a stored token that is gone
   * must have been refused with 401 or 403 (tokens are never issued twice).
   */
  private async watchToken(): Promise<void> {
    const token = await LocalStorage.getToken();
    if (token === this.lastToken) return;
    if (token === null && this.lastToken !== null) {
      const ended = this.lastToken;
      const refused = this.wire.sent.some((sent) => sent.token === ended && (sent.status === 401 || sent.status === 403));
      if (!refused) {
        this.problems.push(`action ${this.wire.action}: a session ended without a refusal of its own token`);
      }
    }
    this.lastToken = token;
  }
}

function PageFrame({ build }: { build: () => ReactElement }) {
  const [page] = useState(build);
  return page;
}
