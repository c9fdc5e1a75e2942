import type { FastifyInstance } from 'fastify';
import type { Fault } from '../../backend/faults';
import type { LoggedRequest } from '../../backend/request_log';
import { buildServer } from '../../backend/server';
import { errorText } from '../models/app_exception';
import { baseUrl, type HeaderList, setTransport } from './api';

// Test doubles for the HTTP layer: a recording fake, and a way to send to an in-process stand-in.

export interface SentRequest {
  url: string;
  method: string;
  headers: HeaderList;
  /** The body text of a form or JSON request. */
  body: string | undefined;
  /** Form fields in order, for a form body. */
  form?: [string, string][];
  /** Multipart parts in order: a text field's value, or a file's name, type and size. */
  parts?: { name: string; value?: string; filename?: string; type?: string; size?: number }[];
}

export interface FakeAnswer {
  status?: number;
  /** A text is sent as it stands, anything else as JSON. */
  body?: string | unknown;
  /** Defaults to JSON with a UTF-8 charset; null sends no Content-Type at all. */
  contentType?: string | null;
}

async function readParts(data: FormData): Promise<SentRequest['parts']> {
  const parts: NonNullable<SentRequest['parts']> = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else
      parts.push({
        name,
        filename: value.name,
        type: value.type,
        size: (await value.arrayBuffer()).byteLength,
      });
  }
  return parts;
}

const isForm = (headers: HeaderList) =>
  headers.some(
    ([n, v]) => n.toLowerCase() === 'content-type' && v.startsWith('application/x-www-form-urlencoded'),
  );

/** Answers every request with the next canned answer (the last one repeats) and records what was sent. */
export function fakeBackend(...answers: FakeAnswer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport(async (url, init) => {
    const headers: HeaderList = [...((init.headers ?? []) as HeaderList)];
    const entry: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Read views of the body, kept out of whole-record comparisons.
    const hidden = (key: 'form' | 'parts', value: unknown) =>
      Object.defineProperty(entry, key, { value, enumerable: false });
    if (entry.body !== undefined && isForm(headers)) hidden('form', [...new URLSearchParams(entry.body)]);
    if (init.body instanceof FormData) hidden('parts', await readParts(init.body));
    sent.push(entry);
    const a = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    const responseHeaders = new Headers();
    const contentType = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
    if (contentType !== null) responseHeaders.set('content-type', contentType);
    return new Response(new TextEncoder().encode(text), {
      status: a.status ?? 200,
      headers: responseHeaders,
    });
  });
  return sent;
}

export interface StandIn {
  app: FastifyInstance;
  url: string;
  requests(): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the stand-in on a free port and points the app's requests at it over real HTTP. */
export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  setTransport((target, init) => fetch(target.replace(baseUrl, `${url}/`), init));
  return {
    app,
    url,
    requests: async () => (await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests,
    fault: async (fault) => void (await app.inject({ method: 'POST', url: '/__test/fault', payload: fault })),
    reset: async () => void (await app.inject({ method: 'POST', url: '/__test/reset' })),
    close: async () => {
      setTransport(null);
      await app.close();
    },
  };
}

/** The text a call fails with, or "ok" when it completes. */
export async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
    return 'ok';
  } catch (error) {
    return errorText(error);
  }
}

/** The text a pending operation fails with, or "no failure". */
export const failure = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
