import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
// Node's own timers: a test's fake timers must not hold back the server's delays.
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

/** What the server sends for one request. */
export interface ProgrammedAnswer {
  status?: number;
  /** An object or list is sent as JSON; a text or bytes as they are. */
  body?: unknown;
  /** Defaults to application/json for objects, text/plain otherwise; null sends none. */
  contentType?: string | null;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Answers only once this has settled (then after `delayMs`): the test says when. */
  heldUntil?: Promise<unknown>;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** The path as sent, percent-encoding kept. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as received, as UTF-8 text. */
  body: string;
}

type Responder = ProgrammedAnswer | ((request: RecordedRequest) => ProgrammedAnswer);

/**
 * A real HTTP server on 127.0.0.1 and a random port. Answers come from a queue of
 * programmed answers, then from the default one; every request is recorded.
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Responder[] = [];
  private fallback: Responder = { status: 200, body: { success: true } };
  private readonly sockets = new Set<Socket>();
  /** The connections whose request has not been answered yet. */
  private readonly answering = new Set<Socket>();
  private readonly delays = new Set<ReturnType<typeof realSetTimeout>>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<HttpTestServer> {
    const server = createServer();
    const test = new HttpTestServer(server);
    server.on('connection', (socket) => {
      test.sockets.add(socket);
      socket.on('close', () => test.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const socket = req.socket;
      test.answering.add(socket);
      res.on('close', () => test.answering.delete(socket));
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        test.requests.push(recorded);
        const responder = test.queue.shift() ?? test.fallback;
        const answer = typeof responder === 'function' ? responder(recorded) : responder;
        if (!answer.heldUntil) return test.answerAfterDelay(res, answer);
        // A connection dropped while the answer was held has no one left to answer.
        const release = () => {
          if (!res.destroyed) test.answerAfterDelay(res, answer);
        };
        void answer.heldUntil.then(release, release);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return test;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The base URL the client is given: the server's address and "/api". */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The answer for every request that finds the queue empty. */
  answerAlways(answer: Responder): this {
    this.fallback = answer;
    return this;
  }

  /** Answers for the next requests, in order. */
  answerNext(...answers: Responder[]): this {
    this.queue.push(...answers);
    return this;
  }

  /**
   * Holds the next request's answer until `release` is called; `arrived` settles with
   * that request once it is in.
   */
  holdNext(answer: ProgrammedAnswer): { arrived: Promise<RecordedRequest>; release: () => void } {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrive!: (request: RecordedRequest) => void;
    const arrived = new Promise<RecordedRequest>((resolve) => {
      arrive = resolve;
    });
    this.answerNext((request) => {
      arrive(request);
      return { ...answer, heldUntil: released };
    });
    return { arrived, release };
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { status: 200, body: { success: true } };
  }

  /**
   * Ends what a test left in flight: delayed answers are never sent and their
   * connections close, so a request still waiting fails now rather than answering
   * into the next test (or holding a test's act() open, which stops every later
   * render of the file from committing). Idle kept-alive connections stay: the
   * client would send the next test's request down one it has not yet seen close.
   */
  async dropInFlight(): Promise<void> {
    for (const delay of this.delays) realClearTimeout(delay);
    this.delays.clear();
    const waiting = [...this.answering];
    const closing = waiting.map((socket) => new Promise<void>((resolve) => socket.once('close', () => resolve())));
    for (const socket of waiting) socket.destroy();
    await Promise.all(closing);
  }

  async close(): Promise<void> {
    for (const delay of this.delays) realClearTimeout(delay);
    this.delays.clear();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answerAfterDelay(res: ServerResponse, answer: ProgrammedAnswer): void {
    if (!answer.delayMs) return this.respond(res, answer);
    const delay = realSetTimeout(() => {
      this.delays.delete(delay);
      this.respond(res, answer);
    }, answer.delayMs);
    this.delays.add(delay);
  }

  private respond(res: ServerResponse, answer: ProgrammedAnswer): void {
    if (answer.drop) {
      res.socket?.destroy();
      return;
    }
    const { body } = answer;
    let bytes: Buffer;
    let contentType: string | null;
    if (Buffer.isBuffer(body)) {
      bytes = body;
      contentType = 'application/octet-stream';
    } else if (typeof body === 'string') {
      bytes = Buffer.from(body, 'utf8');
      contentType = 'text/plain';
    } else if (body === undefined) {
      bytes = Buffer.alloc(0);
      contentType = null;
    } else {
      bytes = Buffer.from(JSON.stringify(body), 'utf8');
      contentType = 'application/json';
    }
    if (answer.contentType !== undefined) contentType = answer.contentType;
    const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(answer.status ?? 200, headers);
    res.end(bytes);
  }
}
