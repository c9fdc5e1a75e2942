import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInUser } from './records';
import type { Store } from './store';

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

/** The signed-in member, or a 401 answer (then undefined). */
export function requireMember(
  store: Store,
  req: FastifyRequest,
  reply: FastifyReply,
): StandInUser | undefined {
  const user = bearerUser(store, req);
  if (!user) {
    void reply
      .code(401)
      .send({ message: 'Unauthenticated.', Status: { Succeed: 0, message: 'Unauthenticated.' } });
  }
  return user;
}

/** Refuses (403) a request about another member's records; true when it may go on. */
export function requireOwner(reply: FastifyReply, isOwner: boolean): boolean {
  if (isOwner) return true;
  void reply.code(403).send({ message: 'Forbidden.', Status: { Succeed: 0, message: 'Forbidden.' } });
  return false;
}
