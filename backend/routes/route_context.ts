import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export interface RouteContext {
  store: Store;
  /** The stand-in's own origin, for addresses it hands out (payment pages). */
  origin: () => string;
  /** Test switches under /__test are served. */
  testMode?: boolean;
}

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;
