import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerAppFiles, registerCompression } from './app_files';
import { admitMember } from './auth';
import { contentSecurityPolicy, PERMISSIONS_POLICY } from './content_policy';
import { FAULT_RULE, type Fault, Faults } from './faults';
import { MULTIPART_LIMITS } from './multipart_body';
import { type LoggedRequest, RequestLog } from './request_log';
import { routeModules } from './routes/index';
import { Store } from './store';
import { ajvOptions, answerErrors } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    fault?: Fault;
  }
}

/** Form and JSON bodies; a multipart body has its own limits. */
export const BODY_LIMIT = 1024 * 1024;
/** Deeper JSON is refused: no request of the app nests more than a few levels. */
export const MAX_JSON_DEPTH = 32;
/** The native shells' origins, besides the app's own. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost'];

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export interface ServerOptions {
  /** Request log, reset and fault switches under /__test. */
  testMode?: boolean;
  /** The built app to serve at "/"; none when absent or missing. */
  appDir?: string;
  /** Logs one line per request. */
  verbose?: boolean;
  /** The data to serve (a fresh one when absent); a load check reads it back. */
  store?: Store;
}

function parseForm(text: string): [string, string][] {
  return [...new URLSearchParams(text)];
}

function orderedObject(pairs: [string, string][]): Record<string, string> {
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const body: Record<string, string> = Object.create(null);
  for (const [k, v] of pairs) body[k] = v;
  return body;
}

/** How deeply a JSON text nests its arrays and objects (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) max = Math.max(max, ++depth);
    else if (c === 125 || c === 93) depth--;
  }
  return max;
}

/** The day the plan rules take as today; none goes back to the clock. */
const CLOCK = {
  properties: {
    today: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', refusal: 'today must be written yyyy-MM-dd' },
  },
};

const isGatewayPage = (url: string) => url.startsWith('/gateway/');

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.verbose ?? false, bodyLimit: BODY_LIMIT, ajv: ajvOptions });
  app.setErrorHandler(answerErrors);
  await registerCompression(app);
  const store = options.store ?? new Store();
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
    if (jsonDepth(text) > MAX_JSON_DEPTH)
      return done(
        Object.assign(new Error('The JSON body is nested too deeply.'), { statusCode: 400 }),
        undefined,
      );
    try {
      const json: unknown = JSON.parse(text);
      if (req.logEntry) req.logEntry.json = json;
      done(null, json);
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

  const isTestRoute = (req: FastifyRequest) => req.url.startsWith('/__test/');
  const ownOrigin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;
  /** No Origin (same-origin GET, tools, inject) or the app's own. */
  const sameOrigin = (req: FastifyRequest) =>
    (req.headers.origin === undefined || req.headers.origin === ownOrigin(req)) &&
    (req.headers['sec-fetch-site'] === undefined ||
      req.headers['sec-fetch-site'] === 'same-origin' ||
      req.headers['sec-fetch-site'] === 'none');

  app.addHook('onRequest', async (req, reply) => {
    if (isTestRoute(req)) {
      // The test switches and the request log answer only the stand-in's own pages and tools.
      if (!sameOrigin(req)) return reply.code(403).send({ message: 'Forbidden.' });
      return;
    }
    // The native shells load the app from their own origins and send Authorization and PATCH.
    const origin = req.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin && (origin === ownOrigin(req) || SHELL_ORIGINS.includes(origin))) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (!testMode) return;
    req.logEntry = log.start(req);
    const fault = faults.take(req.method, req.url);
    if (!fault) return;
    req.fault = fault;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  });

  app.addHook('preValidation', async (req, reply) => {
    if (req.isMultipart() && !req.routeOptions.config.multipart)
      return reply.code(415).send({ message: 'This route does not take a multipart body.' });
  });

  // A fault stands in for the whole answer, so it comes before the token and the body are judged.
  app.addHook('preValidation', async (req, reply) => {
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

  app.addHook('preValidation', async (req, reply) => admitMember(store, req, reply));

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.fault?.dropCharset) reply.header('content-type', 'application/json');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // The policies and frame rules act on documents (and pictures that can be opened as one); on
    // scripts, styles and JSON they only add bytes to every answer.
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^(text\/html|image\/svg\+xml)/.test(type)) return payload;
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (isGatewayPage(req.url)) {
      // The app frames the payment pages; their own policy, when they set one, stays.
      if (!reply.hasHeader('Content-Security-Policy'))
        reply.header('Content-Security-Policy', "frame-ancestors 'self'");
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    } else {
      reply.header(
        'Content-Security-Policy',
        contentSecurityPolicy({ backendOrigins: [origin()], frameAncestors: "'none'" }),
      );
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    log.finish(req.logEntry, reply);
  });

  // The stand-in's photo files go with it.
  app.addHook('onClose', async () => store.photos.clear());

  const origin = () => `http://127.0.0.1:${(app.server.address() as { port?: number } | null)?.port ?? 8080}`;
  for (const register of routeModules) register(app, { store, origin, testMode });

  if (testMode) {
    // The bearer token reads "Bearer ***" unless asked for by header name: ?reveal=authorization.
    app.get('/__test/requests', async (req) => {
      const reveal = (req.query as Record<string, unknown>).reveal;
      const names = typeof reveal === 'string' ? reveal.toLowerCase().split(',') : [];
      return { requests: log.all(names) };
    });
    app.post('/__test/reset', async () => {
      log.reset();
      faults.reset();
      store.unpinToday();
      store.reset();
      return { ok: true };
    });
    // The plan rules' today, and the seeded dates laid out from it: { today: "yyyy-MM-dd" } fixes it
    // (the fixtures are laid out afresh, sessions stay), {} goes back to the clock, and so does a reset.
    app.get('/__test/clock', async () => ({ today: store.todayText }));
    app.post('/__test/clock', { config: { refusal: 'plain' }, schema: { body: CLOCK } }, async (req) => {
      store.pinToday((req.body as { today?: string } | null)?.today);
      return { today: store.todayText };
    });
    // A member's token without going through sign-in (tests of the member routes).
    app.post('/__test/token', async (req, reply) => {
      const userId = (req.body as { userId?: unknown } | undefined)?.userId;
      const user = store.users.find((u) => u.id === userId);
      if (!user) return reply.code(404).send({ message: 'no such user' });
      return { token: store.issueToken(user) };
    });
    app.post('/__test/fault', { config: { refusal: 'plain' }, schema: { body: FAULT_RULE } }, async (req) => {
      faults.add(req.body as Fault);
      return { ok: true };
    });
  }

  const appDir = options.appDir ?? join(root, 'dist');
  if (existsSync(appDir)) await registerAppFiles(app, appDir);

  return app;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const testMode = process.env.STAND_IN_TEST === '1';
  const app = await buildServer({ testMode, verbose: process.env.STAND_IN_VERBOSE === '1' });
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`port ${port} is in use; set PORT`);
      process.exit(1);
    }
    throw error;
  }
  // Ready for a signal before saying where it listens: whoever reads the address may stop it at once.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Stand-in backend${testMode ? ' (test mode)' : ''} serving the app at ${address}/`);
  console.log('Open it in a browser (demo member: member@example.com / demo-pass-1)');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
