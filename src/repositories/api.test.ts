/*
 * Covers the request layer from the bytes of an answer up to the text a member sees. The pure
 * helpers (charset, headers, status test, refusal texts, payment address) are called directly,
 * while `send` runs against a replaced transport that answers, throws or stays silent. Transport,
 * time-out and session token are state shared by the whole module, so each test that changes one
 * relies on the hooks to put it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLookup } from '../common/localization';
import { AppException, errorText, TRY_AGAIN_LATER } from '../models/app_exception';
import { UserModel } from '../models/user_model';
import {
  authHeaders,
  decodeJson,
  decodeText,
  enc,
  isSuccessStatus,
  paymentPageUrl,
  receiptHeaders,
  refusal,
  refusalOf,
  send,
  setRequestTimeout,
  setTransport,
} from './api';

const utf8 = (s: string) => new TextEncoder().encode(s);

// An empty token is the guest's state, which still gives a valid header; undefined would make a
// later header call throw.
afterEach(() => {
  setTransport(null);
  UserModel.shared.apiToken = '';
});

describe('answer text', () => {
  // The byte 0xE9 tells the decoders apart: alone it is "é" in Latin-1 but malformed in UTF-8. The
  // charset "x-nope" makes `TextDecoder` throw, which leads to the Latin-1 fallback even though
  // the type is JSON.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', utf8('{"n":"سلطة"}'), '{"n":"سلطة"}'],
    ['JSON without charset is UTF-8', 'application/json', utf8('{"n":"سلطة"}'), '{"n":"سلطة"}'],
    ['other text without charset is Latin-1', 'text/html', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    [
      'unknown charset falls back to Latin-1',
      'application/json; charset=x-nope',
      new Uint8Array([0xe9]),
      'é',
    ],
    [
      'a +json type without charset is UTF-8',
      'application/problem+json',
      utf8('{"n":"سلطة"}'),
      '{"n":"سلطة"}',
    ],
    ['quoted charset', 'text/plain; charset="UTF-8"', utf8('ع'), 'ع'],
    ['charset without a blank or quotes', 'text/plain;charset=utf-8', utf8('ع'), 'ع'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(decodeText(bytes, contentType)).toBe(text);
  });

  it('fails to decode an HTML page with "try again later", not the decoder text', () => {
    // `decodeJson` does not look at the status; the text "<html>" alone causes the failure.
    expect(() => decodeJson({ status: 500, contentType: 'text/html', text: '<html>' })).toThrow(
      new AppException(TRY_AGAIN_LATER),
    );
  });
});

describe('headers and success test', () => {
  it('sends "Bearer " for a guest and fails without any token', () => {
    UserModel.shared.apiToken = '';
    expect(authHeaders()).toEqual([
      ['Authorization', 'Bearer '],
      ['Accept', 'application/json'],
    ]);
    // Undefined means no session at all, unlike the guest's empty text, and must throw rather than
    // send "Bearer undefined".
    UserModel.shared.apiToken = undefined;
    expect(() => receiptHeaders()).toThrow(TypeError);
  });

  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
    [400, false],
  ])('status %i succeeds: %s', (status, ok) => {
    expect(isSuccessStatus(status)).toBe(ok);
  });

  it('percent-encodes values written into a URL but keeps digits', () => {
    // The slashes and the question mark are encoded, so an id cannot add a path step or start a
    // query. Dots stay as they are.
    expect([enc(42), enc('12'), enc('1/../x?y')]).toEqual(['42', '12', '1%2F..%2Fx%3Fy']);
  });

  it('gives the texts of thrown values', () => {
    expect(errorText('plain')).toBe('plain');
    expect(errorText(new AppException('please try again later'))).toBe('please try again later');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text of an unexpected error is replaced, so "bad" does not reach the member.
    expect(errorText(new TypeError('bad'))).toBe(TRY_AGAIN_LATER);
  });
});

describe('send', () => {
  it('sends headers in order and form fields in order, and reads the answer', async () => {
    let seen: { url: string; init: RequestInit } | undefined;
    setTransport(async (url, init) => {
      seen = { url, init };
      return new Response(utf8('{"ok":true}'), {
        status: 201,
        headers: { 'content-type': 'application/json' },
      });
    });
    const res = await send({
      method: 'POST',
      url: 'http://x/api/login',
      headers: [['Accept', 'Application/json']],
      body: {
        kind: 'form',
        fields: [
          ['email', 'a@b.c'],
          ['password', 'p&w d'],
        ],
      },
    });
    expect(res).toMatchObject({ status: 201, text: '{"ok":true}' });
    // The request names no Content-Type, so `encodeBody` adds one behind the operation's own
    // header. Comparing lists, not a `Headers` object, is what checks the order.
    expect(seen?.init.headers).toEqual([
      ['Accept', 'Application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Form encoding writes a blank as "+" and the ampersand as "%26"; an unencoded ampersand would
    // split the password into two fields.
    expect(seen?.init.body).toBe('email=a%40b.c&password=p%26w+d');
  });
});

describe('answer helpers', () => {
  // A blank text, a number or a list answer counts as no reason and gives way to the fixed text.
  // Messages by field are joined in field order: "taken" and "bad" become "taken bad".
  it.each([
    ['"Status" / "message"', { Status: { Succeed: 0, message: 'رسالة' } }, 'رسالة'],
    ['"message" before "Status" / "message"', { message: 'أولاً', Status: { message: 'ثانياً' } }, 'أولاً'],
    [
      'the texts of messages by field',
      { Status: { message: { email: ['taken'], phone: ['bad'] } } },
      'taken bad',
    ],
    ['an empty message', { message: ' ', Status: { Succeed: 0 } }, 'the fixed text'],
    ['a number for a message', { message: 5 }, 'the fixed text'],
    ['no message', { Status: {} }, 'the fixed text'],
    ['a list answer', ['x'], 'the fixed text'],
  ])('a refusal gives %s', (_name, answer, text) => {
    expect(refusal({ status: 422, contentType: null, text: '' }, answer, 'the fixed text').message).toBe(
      text,
    );
  });

  // The limit lies between 499 and 500: the same body gives its own message below it and the fixed
  // text from there on.
  it.each([
    [200, 'رسالة'],
    [422, 'رسالة'],
    [499, 'رسالة'],
    [500, 'the fixed text'],
    [503, 'the fixed text'],
  ])("takes the reason of a %i answer, never of a server's own failure", (status, text) => {
    const answer = { Status: { Succeed: 0, message: 'رسالة' } };
    expect(refusal({ status, contentType: null, text: '' }, answer, 'the fixed text').message).toBe(text);
  });

  it('a refusal read from a body that is not JSON says "try again later"', () => {
    const answer = (text: string) => ({ status: 422, contentType: null, text });
    // The body is unreadable here, so even the operation's fixed text is passed over; '{}' below
    // is readable but gives no reason, and gets it.
    expect(refusalOf(answer('<html>'), 'fixed').message).toBe(TRY_AGAIN_LATER);
    expect(refusalOf(answer('{"message":"سبب"}'), 'fixed').message).toBe('سبب');
    expect(refusalOf(answer('{}'), 'fixed').message).toBe('fixed');
  });

  // Scheme and host must both fit. The script, file and FTP rows have a loopback host and fail on
  // the scheme, while "127.0.0.1.evil.example" fails because the pattern must match the whole
  // host.
  it.each([
    ['https', 'https://pay.example/c/1', 'https://pay.example/c/1'],
    ['http on the loopback address', 'http://127.0.0.1:4000/gateway', 'http://127.0.0.1:4000/gateway'],
    ['http on localhost', 'http://localhost:4000/gateway', 'http://localhost:4000/gateway'],
    ['http on the IPv6 loopback address', 'http://[::1]:4000/gateway', 'http://[::1]:4000/gateway'],
    ['http elsewhere', 'http://pay.example/c/1', undefined],
    ['http on a host named like the loopback address', 'http://127.0.0.1.evil.example/c', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a script on the loopback address', 'javascript://127.0.0.1/%0Aalert(1)', undefined],
    ['a file on the loopback address', 'file://127.0.0.1/etc/passwd', undefined],
    ['an FTP address on the loopback address', 'ftp://[::1]/pay', undefined],
    ['not an address', 'pay here', undefined],
    ['empty', '', undefined],
  ])('takes a payment page address that is %s', (_name, url, expected) => {
    expect(paymentPageUrl({ payment_data: { transaction: { url } } })).toBe(expected);
  });

  // A wrong shape gives undefined instead of an exception, so a caller has one case to handle.
  it.each([
    ['no payment data', {}],
    ['a payment data text', { payment_data: 'x' }],
    ['a numeric address', { payment_data: { transaction: { url: 5 } } }],
    ['a list answer', []],
  ])('finds no payment page address in %s', (_name, answer) => {
    expect(paymentPageUrl(answer)).toBeUndefined();
  });
});

describe('an answer that does not come', () => {
  // No table is loaded here: a text shows as its key.
  beforeAll(() => initLookup());
  // The override outlives a test; left at 20 ms it would break the one that expects the default
  // minute.
  afterEach(() => setRequestTimeout(null));

  const request = { method: 'GET', url: 'https://backend.test/api/ads' } as const;

  it('fails after the time-out with the translated text, and drops the connection', async () => {
    setRequestTimeout(20);
    let signal: AbortSignal | undefined;
    // This transport ignores the abort signal and stays pending, so only the race against the
    // timer can end `send`.
    setTransport((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    await expect(send(request)).rejects.toThrow(new AppException('requestTimedOut'));
    // A rejected promise alone would leave the connection open; the signal is what tells the
    // transport to stop.
    expect(signal?.aborted).toBe(true);
  });

  it('waits a minute by default', async () => {
    vi.useFakeTimers();
    try {
      setTransport(() => new Promise<Response>(() => {}));
      let text = 'pending';
      // Not awaited, since the request settles only once the clock below is moved. The catch also
      // keeps the rejection from going unhandled.
      void send(request).catch((e: unknown) => {
        text = errorText(e);
      });
      // One millisecond short of 60,000 the request must still be waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(text).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(text).toBe('requestTimedOut');
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails a connection failure with the translated text, not the runtime's", async () => {
    // `fetch` reports a lost connection as a `TypeError`, and `send` turns that type into the
    // translated text; other errors pass through unchanged.
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(send(request)).rejects.toThrow(new AppException('noConnection'));
  });

  it('keeps an answer that comes in time, and leaves no timer running', async () => {
    vi.useFakeTimers();
    try {
      setTransport(async () => new Response('{}', { status: 200 }));
      expect((await send(request)).text).toBe('{}');
      // `send` clears its timer in a finally block. Without that, each answered request would
      // leave a timer behind for up to a minute.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
