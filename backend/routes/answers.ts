import type { FastifyReply } from 'fastify';
import type { ProductRecord } from '../records';

// Answer bodies and body readers shared by route modules.

/** A refusal: the status and the reason. */
export type Refusal = [status: 403 | 422, message: string];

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

/** A product as the catalogue and the orders answer it: its pictures on the stand-in's origin. */
export function productView(origin: string, p: ProductRecord) {
  const { category_id: _category, photo, ...rest } = p;
  return { ...rest, photo: photo.map((ph) => ({ url: mediaUrl(origin, ph.url) })) };
}

/** The text fields of a form (or JSON) body; anything else reads as absent. */
export function fieldsOf(body: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number') out[k] = String(v);
  }
  return out;
}

/** A form or query value as text (an absent one is ""). */
export function field(body: unknown, key: string): string {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}
