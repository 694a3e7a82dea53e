// What went over the wire during a session, seen from the app's side: every request
// the app sent, with its headers and body, the page and the press it came from, the
// answer's status and body, and which requests are still open. The app's own fetch
// does the work; this only watches.

const MARK = 'x-soak-request';

export interface SentRequest {
  id: string;
  /** The player action during which the request was sent. */
  action: number;
  method: string;
  /** The path under the base URL, such as "/wallet/deposit-request". */
  path: string;
  token: string | null;
  /** The headers as sent, names in lower case, the soak's own mark left out. */
  headers: Readonly<Record<string, string>>;
  /** The request's body as sent, when it had one. */
  requestBody?: string;
  /** Which page view sent it: a page shown anew is a new view. */
  view: number;
  /** The player's press it followed, 0 for none (loads, re-reads, sign-ins). */
  press: number;
  /** How many answers had finished when it was sent. */
  sentAfter: number;
  status?: number;
  body?: string;
  failed?: boolean;
  /** The failure the app's fetch met, as "name: message". */
  failure?: string;
  /** When the answer was complete (or had failed), in the order answers finished. */
  finished?: number;
}

type Fetch = typeof globalThis.fetch;

export class Wire {
  readonly sent: SentRequest[] = [];
  private readonly open = new Set<string>();
  private counter = 0;
  /** How many answers have finished so far, so that what the player saw can be placed after them. */
  finishedCount = 0;
  action = 0;
  view = 0;
  press = 0;

  constructor(private readonly baseUrl: string) {}

  /** The header that names a request, as the server sees it. */
  static idOf(headers: Readonly<Record<string, unknown>>): string | undefined {
    const value = headers[MARK];
    return typeof value === 'string' ? value : undefined;
  }

  get openIds(): ReadonlySet<string> {
    return this.open;
  }

  reset(): void {
    this.sent.length = 0;
    this.open.clear();
    this.action = 0;
    this.view = 0;
    this.press = 0;
    this.finishedCount = 0;
  }

  /** Puts a watching fetch in place of `real`; returns the step that puts it back. */
  install(real: Fetch): () => void {
    const watching: Fetch = async (input, init) => {
      const id = String((this.counter += 1));
      const headers = new Headers(init?.headers);
      headers.set(MARK, id);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const auth = headers.get('authorization');
      const sentHeaders: Record<string, string> = {};
      headers.forEach((value, name) => {
        if (name !== MARK) sentHeaders[name] = value;
      });
      const record: SentRequest = {
        id,
        action: this.action,
        method: init?.method ?? 'GET',
        path: url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length).split('?')[0] : url,
        token: auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null,
        headers: sentHeaders,
        requestBody: typeof init?.body === 'string' ? init.body : undefined,
        view: this.view,
        press: this.press,
        sentAfter: this.finishedCount,
      };
      this.sent.push(record);
      this.open.add(id);
      const done = () => {
        if (!this.open.delete(id)) return;
        this.finishedCount += 1;
        record.finished = this.finishedCount;
      };
      const fail = (failure: unknown) => {
        record.failed = true;
        record.failure = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
        done();
      };
      let response: Response;
      try {
        response = await real(input, { ...init, headers });
      } catch (failure) {
        fail(failure);
        throw failure;
      }
      record.status = response.status;
      const text = response.text.bind(response);
      const bytes = response.arrayBuffer.bind(response);
      Object.assign(response, {
        text: () =>
          text().then(
            (body) => {
              record.body = body;
              done();
              return body;
            },
            (failure: unknown) => {
              fail(failure);
              throw failure;
            },
          ),
        arrayBuffer: () =>
          bytes().then(
            (buffer) => {
              record.body = Buffer.from(buffer).toString('utf8');
              done();
              return buffer;
            },
            (failure: unknown) => {
              fail(failure);
              throw failure;
            },
          ),
      });
      return response;
    };
    globalThis.fetch = watching;
    return () => {
      globalThis.fetch = real;
    };
  }
}
