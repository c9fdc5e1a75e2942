import type { FastifyInstance } from 'fastify';
import type { Fault } from './faults';
import type { LoggedRequest } from './request_log';
import { buildServer } from './server';

// A test-mode stand-in listening on a free port of 127.0.0.1, for tests that send it real HTTP, with
// its test switches at hand.

export interface ListeningStandIn {
  app: FastifyInstance;
  /** Its origin, "http://127.0.0.1:port". */
  url: string;
  requests(): Promise<LoggedRequest[]>;
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function listenStandIn(): Promise<ListeningStandIn> {
  const app = await buildServer({ testMode: true, appDir: '/nonexistent' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    requests: async () => (await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests,
    fault: async (fault) => void (await app.inject({ method: 'POST', url: '/__test/fault', payload: fault })),
    reset: async () => void (await app.inject({ method: 'POST', url: '/__test/reset' })),
    close: () => app.close(),
  };
}
