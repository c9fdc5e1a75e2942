import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

export interface RouteContext {
  store: Store;
  /** The stand-in's own origin, for addresses it hands out (payment pages). */
  origin: () => string;
}

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;
