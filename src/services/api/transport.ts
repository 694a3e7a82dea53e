import { ClientFailure, FormatFailure, NetworkFailure, TimeoutFailure } from '../../utils/error_handler';

export type Method = 'GET' | 'POST' | 'PUT';

export interface Outgoing {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: string;
}

// `fetch` reports every transport problem as a TypeError (undici adds the socket's
// own error as its cause); one that names a closed or reset connection means the
// server went away mid-exchange, anything else that we never reached it.
function detailOf(failure: Error): string {
  const cause = (failure as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return `${cause.message}${typeof code === 'string' ? ` (${code})` : ''}`;
  }
  return failure.message;
}

function isTransportFailure(failure: unknown): failure is TypeError {
  if (!(failure instanceof TypeError)) return false;
  return (failure as { cause?: unknown }).cause !== undefined || /network|fetch|terminated|load failed/i.test(failure.message);
}

function classify(failure: unknown): unknown {
  if (!isTransportFailure(failure)) return failure;
  const detail = `${failure.message}: ${detailOf(failure)}`;
  if (/reset/i.test(detail)) return new ClientFailure(`Connection reset by peer (${detail})`);
  if (/closed|terminated|hang up|EPIPE/i.test(detail)) {
    return new ClientFailure(`Connection closed before the full answer was received (${detail})`);
  }
  return new NetworkFailure(detail);
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : null;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

// The constructor alone refuses a label it does not know; its RangeError may come
// from another realm (Node's own, under a test runner), so no `instanceof` on it.
function decoderFor(charset: string): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

function decode(bytes: ArrayBuffer, charset: string): string {
  const decoder = decoderFor(charset);
  if (decoder) return decoder.decode(bytes);
  if (LATIN1.has(charset)) {
    const view = new Uint8Array(bytes);
    let text = '';
    for (let i = 0; i < view.length; i += 8192) {
      text += String.fromCharCode(...view.subarray(i, i + 8192));
    }
    return text;
  }
  throw new FormatFailure(`Unsupported character set "${charset}"`);
}

// A body without a charset is read as UTF-8, the JSON default.
async function readBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  return decode(await response.arrayBuffer(), charset);
}

async function exchange(request: Outgoing, signal: AbortSignal): Promise<Answer> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const body = await readBody(response);
    return { status: response.status, headers: response.headers, body };
  } catch (failure) {
    throw classify(failure);
  }
}

/**
 * One request and its whole answer within `timeoutMs`. Past the limit the request
 * is cancelled and whatever it still delivers is ignored.
 */
export async function send(request: Outgoing, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutFailure(`Request timeout after ${Math.floor(timeoutMs / 1000)} seconds`));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
