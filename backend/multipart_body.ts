import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LoggedPart } from './request_log';

// Multipart bodies are read only by the routes that take them, after the token check, within limits.

export const MULTIPART_LIMITS = {
  // Above the 10 MB a route allows, so the route answers an oversized file with its own text.
  fileSize: 11 * 1024 * 1024,
  files: 2,
  fields: 60,
  fieldSize: 100_000,
  parts: 62,
};
/** All parts together; a body announcing more is refused before it is read. */
export const MULTIPART_TOTAL = 12 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    /** The bytes of the multipart file parts, by part name (the last one wins). */
    multipartFiles?: Map<string, Buffer>;
  }
  interface FastifyContextConfig {
    /** The route reads a multipart body (every other route refuses one). */
    multipart?: boolean;
  }
}

class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

async function readParts(req: FastifyRequest): Promise<LoggedPart[]> {
  const parts: LoggedPart[] = [];
  const files = new Map<string, Buffer>();
  req.multipartFiles = files;
  let total = 0;
  const count = (n: number) => {
    total += n;
    if (total > MULTIPART_TOTAL) throw new BodyError(413, 'The request body is too large.');
  };
  for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      count(data.length);
      files.set(part.fieldname, data);
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: data.length,
      });
    } else {
      if (part.valueTruncated) throw new BodyError(413, `The ${part.fieldname} field is too large.`);
      const value = String(part.value);
      count(value.length);
      parts.push({ name: part.fieldname, value });
    }
  }
  return parts;
}

/**
 * The parts of a multipart request in the order sent, or undefined with the refusal sent: 415 for
 * another body, 413 past the limits, 400 for a body that is not well-formed multipart.
 */
export async function multipartParts(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<LoggedPart[] | undefined> {
  const refuse = (status: number, message: string) => {
    void reply.code(status).send({ message, Status: { Succeed: 0, message } });
    return undefined;
  };
  if (!req.isMultipart()) return refuse(415, 'Expected a multipart form');
  if (Number(req.headers['content-length'] ?? 0) > MULTIPART_TOTAL)
    return refuse(413, 'The request body is too large.');
  // A chunked body announces no length: its bytes are counted as they come, and past the total the
  // reading stops and the connection closes instead of draining the rest.
  let overflow: (error: Error) => void = () => {};
  const tooLarge = new Promise<never>((_, reject) => {
    overflow = reject;
  });
  const reading = readParts(req);
  reading.catch(() => {});
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= MULTIPART_TOTAL) return;
    req.raw.off('data', count);
    req.raw.unpipe();
    overflow(new BodyError(413, 'The request body is too large.'));
  };
  req.raw.on('data', count);
  try {
    const parts = await Promise.race([reading, tooLarge]);
    if (req.logEntry) req.logEntry.parts = parts;
    return parts;
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) {
      reply.header('connection', 'close');
      return refuse(413, (error as Error).message);
    }
    return refuse(400, 'The multipart body is malformed.');
  } finally {
    req.raw.off('data', count);
  }
}
