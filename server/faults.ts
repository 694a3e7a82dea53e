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
  method?: string;
  /** Only requests whose path starts with this, such as "/api/markets". */
  path?: string;
}

interface Fault extends FaultPlan {
  remaining: number;
}

export class Faults {
  private list: Fault[] = [];
  private readonly holding = new Set<Readonly<Record<string, unknown>>>();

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

  clear(): void {
    this.list = [];
  }

  get pending(): number {
    return this.list.reduce((sum, fault) => sum + fault.remaining, 0);
  }

  /** The first fault that matches this request, counted as used; null when none does. */
  take(method: string, path: string): FaultPlan | null {
    const fault = this.list.find(
      (candidate) =>
        (!candidate.method || candidate.method === method) && (!candidate.path || path.startsWith(candidate.path)),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((candidate) => candidate !== fault);
    return fault;
  }
}
