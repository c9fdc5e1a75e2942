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

/** Why a fault rule cannot be taken, or undefined: a rule names a path, and its fields their types. */
export function faultProblem(rule: unknown): string | undefined {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule))
    return 'A fault rule is a JSON object.';
  const r = rule as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/') || r.path === '/*')
    return 'A fault rule needs a path starting with "/".';
  if (r.method !== undefined && typeof r.method !== 'string') return 'The method must be a text.';
  if (
    r.status !== undefined &&
    !(Number.isInteger(r.status) && Number(r.status) >= 100 && Number(r.status) <= 599)
  )
    return 'The status must be an HTTP status code.';
  if (r.contentType !== undefined && typeof r.contentType !== 'string')
    return 'The contentType must be a text.';
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && r.delayMs <= 60_000))
    return 'The delayMs must be between 0 and 60000.';
  if (
    r.times !== undefined &&
    !(Number.isInteger(r.times) && Number(r.times) >= 1 && Number(r.times) <= 1000)
  )
    return 'The times must be a whole number from 1 to 1000.';
  return undefined;
}
