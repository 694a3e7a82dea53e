// Faults for the next N matching requests, set through the dev controls, so that
// tests can see the app meet a slow, broken or vanished server.

/**
 * "before" (the default) strikes before the route runs, so nothing happens on the
 * server; "after" lets the route act and then answers with the fault instead of its
 * own answer, or drops the connection: the client cannot tell the two apart.
 */
export type FaultTiming = 'before' | 'after';

export interface FaultPlan {
  count: number;
  when?: FaultTiming;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  /**
   * Sends the status line, the headers (with the whole body's length) and the first
   * half of the body, then closes the connection: the answer breaks off mid-body.
   * The body is the fault's own, or after the route acted, the route's answer.
   */
  cut?: boolean;
  method?: string;
  /** Only requests whose path starts with this, such as "/api/markets". */
  path?: string;
}

interface Fault extends FaultPlan {
  remaining: number;
}

/** A request that met a fault, known by the headers it came with. */
export interface Struck {
  headers: Readonly<Record<string, unknown>>;
  plan: FaultPlan;
}

export class Faults {
  private list: Fault[] = [];
  private readonly holding = new Set<Readonly<Record<string, unknown>>>();
  /** Every request that met a fault since the last `forget`, in the order they met them. */
  readonly struck: Struck[] = [];

  /**
   * The headers of the requests that a fault's delay holds right now: a test that runs
   * the server's timers on its own clock moves that clock only once every request it
   * sent is held here.
   */
  get held(): readonly Readonly<Record<string, unknown>>[] {
    return [...this.holding];
  }

  /** Waits out a fault's delay for one request. */
  async hold(ms: number, headers: Readonly<Record<string, unknown>>): Promise<void> {
    this.holding.add(headers);
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      this.holding.delete(headers);
    }
  }

  add(plan: FaultPlan): void {
    this.list.push({ ...plan, remaining: plan.count });
  }

  /** Drops the faults still to come; the record of those met stays until `forget`. */
  clear(): void {
    this.list = [];
  }

  forget(): void {
    this.list = [];
    this.struck.length = 0;
  }

  get pending(): number {
    return this.list.reduce((sum, fault) => sum + fault.remaining, 0);
  }

  /** The first fault that matches this request, counted as used; null when none does. */
  take(method: string, path: string, headers: Readonly<Record<string, unknown>> = {}): FaultPlan | null {
    const fault = this.list.find(
      (candidate) =>
        (!candidate.method || candidate.method === method) && (!candidate.path || path.startsWith(candidate.path)),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((candidate) => candidate !== fault);
    const { remaining: _remaining, ...plan } = fault;
    this.struck.push({ headers, plan });
    return fault;
  }
}
