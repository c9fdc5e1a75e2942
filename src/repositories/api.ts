import { AppException, appFailure, TRY_AGAIN_LATER } from '../models/app_exception';
import { JsonMap } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import { backendBaseUrl } from '../platform/settings';

// How every backend request is made: base addresses, header sets, the success test, one send helper
// and the decoding of answers.

/** The backend's root address, ending in "/". */
export const baseUrl: string = backendBaseUrl;
/** The root of the account and order routes. */
export const apiUrl: string = `${baseUrl}api/`;

export type HeaderList = [name: string, value: string][];

/** Percent-encodes an id or query value for a URL (digits and plain codes are unchanged). */
export function enc(value: string | number | bigint): string {
  return encodeURIComponent(String(value));
}

/** The token of the signed-in user; a missing one (as opposed to a guest's "") fails before sending. */
function bearer(): string {
  const token = UserModel.shared.apiToken;
  if (token === undefined || token === null)
    throw new TypeError('No session token: the request was not sent');
  return `Bearer ${token}`;
}

export function authHeaders(): HeaderList {
  return [
    ['Authorization', bearer()],
    ['Accept', 'application/json'],
  ];
}

export function jsonHeaders(): HeaderList {
  return [
    ['Authorization', bearer()],
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Accept', 'application/json'],
  ];
}

/** The receipt's headers: no "Accept". */
export function receiptHeaders(): HeaderList {
  return [
    ['Authorization', bearer()],
    ['Content-Type', 'application/json; charset=utf-8'],
  ];
}

/** Set on a multipart request; the boundary's Content-Type comes from the encoder. */
export function multipartHeaders(): HeaderList {
  return [
    ['Accept', 'application/json'],
    ['Authorization', bearer()],
  ];
}

/** The success test of most operations. */
export function isSuccessStatus(status: number): boolean {
  return status === 200 || status === 201;
}

export type FormFields = [key: string, value: string][];

export type RequestBody =
  | { kind: 'form'; fields: FormFields }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; data: FormData };

export interface ApiRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers?: HeaderList;
  body?: RequestBody;
}

export interface ApiResponse {
  status: number;
  contentType: string | null;
  /** The body as text, in the charset the answer names. */
  text: string;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);

/** Replaces the HTTP layer (tests). */
export function setTransport(next: Transport | null): void {
  transport = next ?? ((url, init) => fetch(url, init));
}

const hasHeader = (headers: HeaderList, name: string) =>
  headers.some(([n]) => n.toLowerCase() === name.toLowerCase());

/** The body to send; adds its Content-Type after the operation's own headers when they name none. */
function encodeBody(body: RequestBody | undefined, headers: HeaderList): BodyInit | undefined {
  if (!body) return undefined;
  switch (body.kind) {
    case 'form':
      if (!hasHeader(headers, 'Content-Type')) {
        headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
      }
      return new URLSearchParams(body.fields).toString();
    case 'json':
      if (!hasHeader(headers, 'Content-Type'))
        headers.push(['Content-Type', 'application/json; charset=utf-8']);
      return JSON.stringify(body.value);
    case 'multipart':
      return body.data;
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Reads a body in the charset its Content-Type names. Without one, JSON is read as UTF-8 (its own
 * encoding) and anything else as Latin-1; an unknown charset is read as Latin-1 too.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (/^application\/([\w.+-]+\+)?json\b/i.test(contentType ?? ''))
    return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

/** How long a request may go unanswered before it fails: a screen must never wait for good. */
export const REQUEST_TIMEOUT_MS = 60_000;

let timeoutOverride: number | null = null;

/** Replaces the time-out (tests); null restores it. */
export function setRequestTimeout(ms: number | null): void {
  timeoutOverride = ms;
}

function requestTimeoutMs(): number {
  return timeoutOverride ?? REQUEST_TIMEOUT_MS;
}

/**
 * Sends one request on its own (no retry) and reads the whole answer. One that has not answered in time
 * fails, and so does one that cannot reach the backend, each with a translated text instead of the
 * runtime's own.
 */
export async function send(request: ApiRequest): Promise<ApiResponse> {
  // A list, not a Headers object, so the headers go out in the operation's order.
  const headers: HeaderList = [...(request.headers ?? [])];
  const body = encodeBody(request.body, headers);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(appFailure('requestTimedOut'));
      abort.abort();
    }, requestTimeoutMs());
  });
  const exchange = async (): Promise<ApiResponse> => {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await transport(request.url, {
        method: request.method,
        headers,
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // fetch fails with a TypeError when the connection does (no network, refused, dropped).
      if (error instanceof TypeError) throw appFailure('noConnection');
      throw error;
    }
    const contentType = response.headers.get('content-type');
    return { status: response.status, contentType, text: decodeText(bytes, contentType) };
  };
  try {
    return await Promise.race([exchange(), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

const NOT_JSON = Symbol('not JSON');

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * Decodes an answer's body as JSON. A body that is not JSON (an HTML error page, plain text, nothing)
 * fails with the translated "try again later": the decoder's own text means nothing to the member.
 */
export function decodeJson(response: ApiResponse): unknown {
  const answer = parsed(response.text);
  if (answer === NOT_JSON) throw appFailure(TRY_AGAIN_LATER);
  return answer;
}

/** The texts inside a message: a text itself, the texts of a list or an object's values in order. */
function textsOf(value: unknown, depth = 0): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (depth > 3 || typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap((v) => textsOf(v, depth + 1));
}

/**
 * The backend's own reason in a decoded answer: its "message", else its "Status" / "message" (the texts
 * of a list or an object of messages, joined); none when it carries no text.
 */
export function backendReason(answer: unknown): string | undefined {
  if (!JsonMap.is(answer)) return undefined;
  const root = JsonMap.from(answer);
  const status = root.raw('Status');
  for (const message of [
    root.raw('message'),
    JsonMap.is(status) ? JsonMap.from(status).raw('message') : undefined,
  ]) {
    const texts = textsOf(message);
    if (texts.length > 0) return texts.join(' ');
  }
  return undefined;
}

/**
 * What a refused answer tells the member: the backend's reason when it gives one, else the operation's
 * fixed text (a translation key), else "try again later". A server's own failure (a 5xx status) says
 * nothing for the member: its words may be a database's.
 */
export function refusal(
  response: ApiResponse,
  answer: unknown,
  fixedKey: string = TRY_AGAIN_LATER,
): AppException {
  const reason = response.status < 500 ? backendReason(answer) : undefined;
  return reason !== undefined ? new AppException(reason) : appFailure(fixedKey);
}

/** The refusal of an answer whose body is read only for it: one that is not JSON says "try again later". */
export function refusalOf(response: ApiResponse, fixedKey: string = TRY_AGAIN_LATER): AppException {
  const answer = parsed(response.text);
  return answer === NOT_JSON ? appFailure(TRY_AGAIN_LATER) : refusal(response, answer, fixedKey);
}

const isLoopback = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/**
 * The card-payment page address of a payment answer ("payment_data" / "transaction" / "url"), when it
 * is one the app may open: https, or http on this device's own loopback (a local test gateway).
 */
export function paymentPageUrl(answer: unknown): string | undefined {
  try {
    const text = JsonMap.from(answer).map('payment_data')?.map('transaction')?.text('url');
    if (!text) return undefined;
    const url = new URL(text);
    if (url.protocol === 'https:' && url.hostname !== '') return text;
    if (url.protocol === 'http:' && isLoopback(url.hostname)) return text;
  } catch {
    // Handled like a missing address.
  }
  return undefined;
}
