import type { FastifyInstance } from 'fastify';
import type { Fault } from '../../backend/faults';
import type { LoggedRequest } from '../../backend/request_log';
import { buildServer } from '../../backend/server';
import { baseUrl, type HeaderList, setTransport } from './api';

// Test doubles for the HTTP layer: a recording fake, and a way to send to an in-process stand-in.

export interface SentRequest {
  url: string;
  method: string;
  headers: HeaderList;
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: string | unknown;
  /** Defaults to JSON with a UTF-8 charset; null sends no Content-Type at all. */
  contentType?: string | null;
}

/** Answers every request with the next canned answer (the last one repeats) and records what was sent. */
export function fakeBackend(...answers: FakeAnswer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport(async (url, init) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as HeaderList,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const a = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    const headers = new Headers();
    const contentType = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
    if (contentType !== null) headers.set('content-type', contentType);
    return new Response(new TextEncoder().encode(text), { status: a.status ?? 200, headers });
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
