import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInUser } from './records';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of a member-only route. */
    member?: StandInUser;
  }
  interface FastifyContextConfig {
    /** Only a signed-in member may call the route: anyone else gets 401, before the body is judged. */
    member?: boolean;
  }
}

/** The request's bearer token, if it carries one. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s*(.*)$/i.exec(header);
  return match?.[1]?.trim() || undefined;
}

/** The member named by the request's bearer token, if any. */
export function bearerUser(store: Store, req: FastifyRequest): StandInUser | undefined {
  const token = bearerToken(req);
  return token ? store.userOfToken(token) : undefined;
}

/**
 * For a member-only route (`config: { member: true }`): names the member on the request, or answers
 * 401 when the token is missing or unknown.
 */
export async function admitMember(store: Store, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!req.routeOptions.config.member) return;
  const user = bearerUser(store, req);
  if (user) {
    req.member = user;
    return;
  }
  await reply
    .code(401)
    .send({ message: 'Unauthenticated.', Status: { Succeed: 0, message: 'Unauthenticated.' } });
}

/** The signed-in member of a member-only route; a route without `config: { member: true }` has none. */
export function memberOf(req: FastifyRequest): StandInUser {
  if (!req.member) throw new Error(`${req.method} ${req.url} is not a member-only route`);
  return req.member;
}

/** Refuses (403) a request about another member's records; true when it may go on. */
export function requireOwner(reply: FastifyReply, isOwner: boolean): boolean {
  if (isOwner) return true;
  void reply.code(403).send({ message: 'Forbidden.', Status: { Succeed: 0, message: 'Forbidden.' } });
  return false;
}
