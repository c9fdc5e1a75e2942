import { setTransport } from './api';

// Tests only: a fake HTTP layer that records each request and gives canned answers.

export interface RecordedRequest {
  method: string;
  url: string;
  headers: [string, string][];
  /** Form fields in order, for a form body. */
  form?: [string, string][];
  /** The body text of a form or JSON request. */
  text?: string;
  /** Multipart parts in order: a text field's value, or a file's name, type and size. */
  parts?: { name: string; value?: string; filename?: string; type?: string; size?: number }[];
}

export interface Answer {
  status?: number;
  /** A text is sent as it stands, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

async function readParts(data: FormData): Promise<RecordedRequest['parts']> {
  const parts: NonNullable<RecordedRequest['parts']> = [];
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

/** Answers every request with the next answer (the last one repeats) and records what was sent. */
export function recordRequests(...answers: Answer[]): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  setTransport(async (url, init) => {
    const entry: RecordedRequest = {
      method: String(init.method),
      url,
      headers: [...((init.headers as [string, string][] | undefined) ?? [])],
    };
    if (typeof init.body === 'string') {
      entry.text = init.body;
      if (
        entry.headers.some(
          ([n, v]) => n === 'Content-Type' && v.startsWith('application/x-www-form-urlencoded'),
        )
      ) {
        entry.form = [...new URLSearchParams(init.body)];
      }
    } else if (init.body instanceof FormData) {
      entry.parts = await readParts(init.body);
    }
    seen.push(entry);
    const answer = answers[Math.min(seen.length - 1, answers.length - 1)] ?? {};
    const body = answer.body ?? {};
    const json = typeof body !== 'string';
    return new Response(json ? JSON.stringify(body) : body, {
      status: answer.status ?? 200,
      headers: {
        'content-type': answer.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/html'),
      },
    });
  });
  return seen;
}
