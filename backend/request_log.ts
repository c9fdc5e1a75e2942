import type { FastifyReply, FastifyRequest } from 'fastify';

// What the app sent, as tests read it back: headers in order, bodies field by field.

export interface LoggedPart {
  name: string;
  /** A text field's value. */
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path with its query, as sent. */
  url: string;
  /** Header names as sent (lower case on HTTP/1.1 parsers) with their values, in order. */
  headers: [string, string][];
  contentType?: string;
  /** Form fields in the order sent. */
  form?: [string, string][];
  /** The body text of a form or JSON request. */
  rawBody?: string;
  /** A JSON body, decoded (its key order is that of rawBody). */
  json?: unknown;
  /** Multipart parts in the order sent. */
  parts?: LoggedPart[];
  status?: number;
}

/** The oldest entries go past this many, so a long run in test mode cannot exhaust memory. */
const MAX_ENTRIES = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  start(req: FastifyRequest): LoggedRequest {
    const headers: [string, string][] = [];
    const raw = req.raw.rawHeaders;
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
    const entry: LoggedRequest = { seq: ++this.seq, method: req.method, url: req.url, headers };
    const contentType = req.headers['content-type'];
    if (contentType) entry.contentType = contentType;
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  finish(entry: LoggedRequest | undefined, reply: FastifyReply): void {
    if (entry) entry.status = reply.statusCode;
  }

  /** The log with bearer tokens hidden, except in the headers named (lower case). */
  all(reveal: readonly string[] = []): LoggedRequest[] {
    return this.entries.map((e) => ({
      ...e,
      headers: e.headers.map(([name, value]) => [
        name,
        reveal.includes(name) ? value : value.replace(/^(Bearer)\s+\S.*$/i, '$1 ***'),
      ]),
    }));
  }

  reset(): void {
    this.entries = [];
  }
}
