import type { FastifyReply } from 'fastify';

// Answer bodies shared by the account and meal-plan routes.

/** A refusal in the backend's envelope: "message" and "Status" / "message". */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message, Status: { Succeed: 0, message } });
}

export function succeed(message: string): { Status: { Succeed: 1; message: string } } {
  return { Status: { Succeed: 1, message } };
}

/** A fixture's media path as an address on the stand-in's own origin; "" and full addresses stay. */
export function mediaUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${origin}/${path.replace(/^\//, '')}`;
}

/** A whole number from a form value or route parameter; anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A form or query value as text (an absent one is ""). */
export function field(body: unknown, key: string): string {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}
