// Every page's loads follow one rule: loads may overlap (a pull while the first
// load runs, a timer tick during a refresh, a rotation), and the answer to the
// newest request is the one kept. An older answer changes nothing, not even the
// loading flag, whether it comes before the newer one or after it.

export interface LoadTicket {
  /** Whether no request was begun after this one and the loads were not dropped. */
  isNewest(): boolean;
  /** Whether the loads were dropped since this one began: the page has gone, so it may stop. */
  wasDropped(): boolean;
}

/** Numbers requests so that each can tell, when it answers, whether it is still the newest. */
export class LoadGate {
  private issued = 0;
  private droppedUpTo = 0;

  begin(): LoadTicket {
    const request = ++this.issued;
    return { isNewest: () => request === this.issued, wasDropped: () => request <= this.droppedUpTo };
  }

  /** Every request still out is outdated: the page has gone, or what it asked for no longer matters. */
  drop(): void {
    this.droppedUpTo = this.issued;
    this.issued += 1;
  }
}

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadSnapshot<T> {
  /** "loading" from a `reload` until the newest request has answered; otherwise how the newest answered request ended. */
  readonly status: LoadStatus;
  /** The answer of the newest load that succeeded; the starting value until one has. */
  readonly data: T;
  /** The failure of the newest load that failed, kept through the next load until one succeeds; null when none. */
  readonly error: unknown;
  /** Whether any load has succeeded: pages keep what they show when a later one fails. */
  readonly hasLoaded: boolean;
}

export interface LoadResult {
  /** Whether this load's answer was kept, as the newest. */
  kept: boolean;
  failed: boolean;
  failure?: unknown;
}

export interface LoadOptions<T> {
  /** False for data that waits for its first request (a page that loads on show starts as loading). */
  startsLoading?: boolean;
  /** Runs for a kept answer just before it is shown, with the data it replaces. */
  onKept?(data: T, previous: T): void;
}

export type Fetch<T> = (previous: T, ticket: LoadTicket) => Promise<T>;

/**
 * One piece of a page's data with its loads: status, data and error, `reload` and `refresh`.
 * `show` is told every change; what it is told always follows the newest request.
 */
export class Load<T> {
  private readonly gate = new LoadGate();
  private current: LoadSnapshot<T>;

  constructor(
    initial: T,
    private readonly show: (snapshot: LoadSnapshot<T>) => void,
    private readonly options: LoadOptions<T> = {},
  ) {
    this.current = { status: options.startsLoading === false ? 'idle' : 'loading', data: initial, error: null, hasLoaded: false };
  }

  get snapshot(): LoadSnapshot<T> {
    return this.current;
  }

  /**
   * Asks again. `fetch` gets the data shown now (to keep it where it has nothing new)
   * and its ticket (to stop early once the page has gone); a failure is thrown. A load
   * overtaken by a newer one still runs to its end, and its answer is then dropped.
   */
  reload(fetch: Fetch<T>): Promise<LoadResult> {
    return this.ask(fetch, true);
  }

  /**
   * Asks again as `reload` does, but what is shown stays, with its status, until the
   * answer replaces it: a re-read of what a write may have changed must not take the
   * page away from under the player. A load still out stays loading.
   */
  refresh(fetch: Fetch<T>): Promise<LoadResult> {
    return this.ask(fetch, false);
  }

  private async ask(fetch: Fetch<T>, showsLoading: boolean): Promise<LoadResult> {
    const ticket = this.gate.begin();
    const previous = this.current.data;
    if (showsLoading) this.set({ ...this.current, status: 'loading' });
    let data: T;
    try {
      data = await fetch(previous, ticket);
    } catch (failure) {
      if (!ticket.isNewest()) return { kept: false, failed: true, failure };
      this.set({ ...this.current, status: 'failed', error: failure });
      return { kept: true, failed: true, failure };
    }
    if (!ticket.isNewest()) return { kept: false, failed: false };
    this.options.onKept?.(data, this.current.data);
    this.set({ status: 'loaded', data, error: null, hasLoaded: true });
    return { kept: true, failed: false };
  }

  /** Answers still to come change nothing: the page has gone. */
  drop(): void {
    this.gate.drop();
  }

  private set(next: LoadSnapshot<T>): void {
    this.current = next;
    this.show(next);
  }
}
