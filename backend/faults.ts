// One-shot fault switches: the next answer of a route becomes a given status, body or delay.

export interface Fault {
  /** The method to match; any when absent. */
  method?: string;
  /** The request path to match, without the query (a trailing "*" matches a prefix). */
  path: string;
  status?: number;
  /** The answer body: a text is sent as is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Answer with the route's own body but a Content-Type without charset. */
  dropCharset?: boolean;
  delayMs?: number;
  /** How many answers it applies to (1 when absent). */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault, times: fault.times ?? 1 });
  }

  /** Takes the first fault that matches this request, using one of its turns. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0] ?? url;
    const index = this.list.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.list[index]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.list.splice(index, 1);
    return fault;
  }

  reset(): void {
    this.list = [];
  }
}

/** A fault rule names a path, and its other fields their types and ranges. */
export const FAULT_RULE = {
  type: 'object',
  required: ['path'],
  properties: {
    path: {
      type: 'string',
      pattern: '^/(?!\\*$)',
      refusal: 'A fault rule needs a path starting with "/".',
    },
    method: { type: 'string', refusal: 'The method must be a text.' },
    status: {
      type: 'integer',
      minimum: 100,
      maximum: 599,
      refusal: 'The status must be an HTTP status code.',
    },
    contentType: { type: 'string', refusal: 'The contentType must be a text.' },
    delayMs: {
      type: 'number',
      minimum: 0,
      maximum: 60_000,
      refusal: 'The delayMs must be between 0 and 60000.',
    },
    times: {
      type: 'integer',
      minimum: 1,
      maximum: 1000,
      refusal: 'The times must be a whole number from 1 to 1000.',
    },
  },
  refusal: { type: 'A fault rule is a JSON object.' },
};
