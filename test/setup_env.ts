import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';
import { TextDecoder } from 'node:util';

// Diagnostic lines are a development aid; tests read the console only where they ask for it.
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010/api';

// undici reads `performance.markResourceTiming` once when it loads and calls it at
// the end of some fetches (an empty or dropped answer); Jest's environment lacks it.
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => undefined });
}

// Expo's web-stream and text-decoder stand-ins stall undici on answers that arrive
// in more than one chunk; the REST client's tests and benches use Node's own.
for (const [name, value] of Object.entries({ ReadableStream, WritableStream, TransformStream, TextDecoder })) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
