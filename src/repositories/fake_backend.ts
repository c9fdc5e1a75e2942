import { errorText } from '../models/app_exception';
import { type HeaderList, setTransport } from './api';

// The repository tests' fake HTTP layer: canned answers, a record of what was sent, and the outcome of
// a call as text. (Tests against the real stand-in start it with backend/listening_stand_in.)

export interface SentRequest {
  url: string;
  method: string;
  headers: HeaderList;
  /** The body text of a form or JSON request. */
  body: string | undefined;
  /** Form fields in order, for a form body. */
  form?: [string, string][];
  /** Multipart parts in order: a text field's value, or a file's name, type and size. */
  parts?: { name: string; value?: string; filename?: string; type?: string; size?: number }[];
}

export interface FakeAnswer {
  status?: number;
  /** A text is sent as it stands, anything else as JSON. */
  body?: string | unknown;
  /** Defaults to JSON with a UTF-8 charset; null sends no Content-Type at all. */
  contentType?: string | null;
}

async function readParts(data: FormData): Promise<SentRequest['parts']> {
  const parts: NonNullable<SentRequest['parts']> = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else
      parts.push({
        name,
        filename: value.name,
        type: value.type,
        size: (await value.arrayBuffer()).byteLength,
      });
  }
  return parts;
}

const isForm = (headers: HeaderList) =>
  headers.some(
    ([n, v]) => n.toLowerCase() === 'content-type' && v.startsWith('application/x-www-form-urlencoded'),
  );

/** Answers every request with the next canned answer (the last one repeats) and records what was sent. */
export function fakeBackend(...answers: FakeAnswer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  setTransport(async (url, init) => {
    const headers: HeaderList = [...((init.headers ?? []) as HeaderList)];
    const entry: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Read views of the body, kept out of whole-record comparisons.
    const hidden = (key: 'form' | 'parts', value: unknown) =>
      Object.defineProperty(entry, key, { value, enumerable: false });
    if (entry.body !== undefined && isForm(headers)) hidden('form', [...new URLSearchParams(entry.body)]);
    if (init.body instanceof FormData) hidden('parts', await readParts(init.body));
    sent.push(entry);
    const a = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    const responseHeaders = new Headers();
    const contentType = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
    if (contentType !== null) responseHeaders.set('content-type', contentType);
    return new Response(new TextEncoder().encode(text), {
      status: a.status ?? 200,
      headers: responseHeaders,
    });
  });
  return sent;
}

/** The text a call fails with, or "ok" when it completes. */
export async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
    return 'ok';
  } catch (error) {
    return errorText(error);
  }
}

/** The text a pending operation fails with, or "no failure". */
export const failure = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );
