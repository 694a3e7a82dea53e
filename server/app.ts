// The stand-in REST server: the API under /api, the dev controls in development
// mode, and the web build with its single-page fallback when one is given.

import path from 'node:path';
import { existsSync } from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Readable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Clock } from './clock';
import { registerDevControls, resetWorld } from './dev_routes';
import { Faults, type FaultPlan } from './faults';
import { registerRoutes, type World } from './route_kit';
import { apiRoutes } from './routes';
import type { Settings } from './settings';
import { State } from './state';
import { Refusal } from './validation';

export interface ServerOptions {
  settings: Settings;
  /** The web build to serve beside the API (the output of the web export). */
  webRoot?: string;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  world: World;
  faults: Faults;
}

const BODY_LIMIT = 256 * 1024;

function failureAnswer(error: FastifyError): { status: number; message: string } {
  if (error instanceof Refusal) return { status: error.status, message: error.message };
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty: send a JSON object' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON (Content-Type: application/json)' };
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return { status: 400, message: 'The request body is not valid JSON' };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: 'The request could not be read' };
  }
  return { status: 500, message: 'Server error. Please try again later.' };
}

// The whole body's length is announced and half of it sent before the connection
// closes, so the client has the status and headers in hand when the body breaks off.
function cutBody(request: FastifyRequest, reply: FastifyReply, body: string): Readable {
  const bytes = Buffer.from(body, 'utf8');
  void reply.header('content-length', String(Math.max(bytes.length, 2)));
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  const stream = new Readable({ read() {} });
  stream.push(half);
  // destroySoon lets the half already written reach the client before the close.
  setImmediate(() => request.raw.socket.destroySoon());
  return stream;
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return '';
}

/** Delays, drops or answers in the route's place; true when the route must not run. */
async function strikeBefore(
  faults: Faults,
  fault: FaultPlan,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await faults.hold(fault.delayMs, request.headers);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.cut) {
    void reply.code(fault.status ?? 200).header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
    void reply.send(cutBody(request, reply, fault.body ?? '{"success":true,"message":"Done"}'));
    return true;
  }
  if (fault.status === undefined) return false;
  void reply
    .code(fault.status)
    .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
    .send(fault.body ?? '');
  return true;
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const { settings } = options;
  const development = settings.mode === 'development';
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Requests the router cannot even read (bad percent-encoding, overlong ids) get the envelope too.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(error.statusCode ?? 400).send({ success: false, message: 'The request address could not be read' });
    },
  });
  const faults = new Faults();
  const world: World = { settings, clock: new Clock(settings.fixedNow), state: new State() };
  await resetWorld(world, faults);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = failureAnswer(error);
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ success: false, message });
  });

  if (development) {
    await app.register(cors, {
      origin: settings.devOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    });
    const afterRoute = new WeakMap<object, FaultPlan>();
    app.addHook('onRequest', async (request, reply) => {
      const url = request.url.split('?')[0];
      if (request.method === 'OPTIONS' || !url.startsWith('/api/') || url.startsWith('/api/dev/')) return;
      const fault = faults.take(request.method, url, request.headers);
      if (!fault) return;
      if (fault.when === 'after') {
        afterRoute.set(request, fault);
        return;
      }
      if (await strikeBefore(faults, fault, request, reply)) return reply;
    });
    // The route has acted and its answer is ready: the fault takes its place.
    app.addHook('onSend', async (request, reply, payload) => {
      const fault = afterRoute.get(request);
      if (!fault) return payload;
      afterRoute.delete(request);
      if (fault.delayMs) await faults.hold(fault.delayMs, request.headers);
      if (fault.drop) {
        request.raw.socket.destroy();
        return payload;
      }
      if (fault.cut) {
        if (fault.status !== undefined) void reply.code(fault.status);
        if (fault.contentType !== undefined) void reply.header('content-type', fault.contentType);
        return cutBody(request, reply, fault.body ?? payloadText(payload));
      }
      if (fault.status === undefined) return payload;
      void reply.code(fault.status).header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
      return fault.body ?? '';
    });
    await registerDevControls(app, world, faults);
  }
  registerRoutes(app, world, '/api', apiRoutes(world));

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} holds no index.html: build the web app first`);
  }
  // A build whose files were gzipped beside them is served compressed, as a real host would.
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/', preCompressed: true });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // Screens are client-side pages: any other GET of a page gets the app itself.
    if (webRoot && request.method === 'GET' && !url.startsWith('/api/') && url !== '/api') {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  return { app, world, faults };
}
