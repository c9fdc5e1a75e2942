import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type Fault, Faults } from './faults';
import { type LoggedPart, type LoggedRequest, RequestLog } from './request_log';
import { routeModules } from './routes/index';
import { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    /** Multipart parts in the order sent, read before the route runs. */
    multipartParts?: LoggedPart[];
    fault?: Fault;
  }
}

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export interface ServerOptions {
  /** Request log, reset and fault switches under /__test. */
  testMode?: boolean;
  /** The built app to serve at "/"; none when absent or missing. */
  appDir?: string;
  /** Logs one line per request. */
  verbose?: boolean;
}

function parseForm(text: string): [string, string][] {
  return [...new URLSearchParams(text)];
}

function orderedObject(pairs: [string, string][]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [k, v] of pairs) body[k] = v;
  return body;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.verbose ?? false, bodyLimit: 10 * 1024 * 1024 });
  const store = new Store();
  const log = new RequestLog();
  const faults = new Faults();
  const testMode = options.testMode ?? false;

  // Keep the body text so the log shows fields and keys in the order they were sent.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    const pairs = parseForm(text);
    if (req.logEntry) {
      req.logEntry.rawBody = text;
      req.logEntry.form = pairs;
    }
    done(null, orderedObject(pairs));
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (req.logEntry) req.logEntry.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      const json: unknown = JSON.parse(text);
      if (req.logEntry) req.logEntry.json = json;
      done(null, json);
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, parts: 200 } });

  const isTestRoute = (req: FastifyRequest) => req.url.startsWith('/__test/');

  app.addHook('onRequest', async (req, reply) => {
    // A browser build served from another origin sends Authorization and PATCH: answer its preflight.
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (!testMode || isTestRoute(req)) return;
    req.logEntry = log.start(req);
    const fault = faults.take(req.method, req.url);
    if (!fault) return;
    req.fault = fault;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.isMultipart()) {
      const parts: LoggedPart[] = [];
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          parts.push({
            name: part.fieldname,
            filename: part.filename,
            contentType: part.mimetype,
            size: data.length,
          });
        } else {
          parts.push({ name: part.fieldname, value: String(part.value) });
        }
      }
      req.multipartParts = parts;
      if (req.logEntry) req.logEntry.parts = parts;
    }
    const fault = req.fault;
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      reply.code(fault.status ?? 200);
      if (fault.contentType) reply.type(fault.contentType);
      const body = fault.body ?? '';
      if (typeof body === 'string') {
        if (!fault.contentType) reply.type('text/html; charset=utf-8');
        return reply.send(body);
      }
      if (!fault.contentType) reply.type('application/json; charset=utf-8');
      return reply.send(JSON.stringify(body));
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.fault?.dropCharset) reply.header('content-type', 'application/json');
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    log.finish(req.logEntry, reply);
  });

  const origin = () => `http://127.0.0.1:${(app.server.address() as { port?: number } | null)?.port ?? 8080}`;
  for (const register of routeModules) register(app, { store, origin, testMode });

  if (testMode) {
    app.get('/__test/requests', async () => ({ requests: log.all() }));
    app.post('/__test/reset', async () => {
      log.reset();
      faults.reset();
      store.reset();
      return { ok: true };
    });
    // A member's token without going through sign-in (tests of the member routes).
    app.post('/__test/token', async (req, reply) => {
      const userId = (req.body as { userId?: unknown } | undefined)?.userId;
      const user = store.users.find((u) => u.id === userId);
      if (!user) return reply.code(404).send({ message: 'no such user' });
      return { token: store.issueToken(user) };
    });
    app.post('/__test/fault', async (req) => {
      const fault = req.body as Fault;
      faults.add(fault);
      return { ok: true };
    });
  }

  const appDir = options.appDir ?? join(root, 'dist');
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: ['index.html'], cacheControl: false });
  }

  return app;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const testMode = process.env.STAND_IN_TEST === '1';
  const app = await buildServer({ testMode, verbose: process.env.STAND_IN_VERBOSE === '1' });
  const address = await app.listen({ port, host });
  console.log(`Stand-in backend${testMode ? ' (test mode)' : ''} serving the app at ${address}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
