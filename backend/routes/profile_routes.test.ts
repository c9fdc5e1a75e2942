// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * One server serves all the tests; the token is replaced before each of them.
 */
let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  app = await buildServer({ testMode: true, appDir: '/nonexistent' });
});

// The reset keeps the tests independent: a photo stored by one would otherwise still be on user 3
// when a later one reads the image back.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 3 } })).json().token;
});

/**
 * The eight-byte PNG signature and four filler bytes. The route looks at the leading bytes alone,
 * so this passes as a picture without being a complete one.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Writes the multipart body by hand. The email is always sent because the route requires it; the
 * photo goes as octet-stream, so its kind has to be found from its bytes.
 */
function profileEdit(photo?: Buffer) {
  const boundary = '----profile-test';
  const chunks: Buffer[] = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nmember@example.com\r\n`,
    ),
  ];
  if (photo) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_photo"; filename="me.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      photo,
      Buffer.from('\r\n'),
    );
  }
  // The closing boundary carries two extra dashes, which mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: 'POST',
    url: '/api/v1/profile',
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat(chunks),
  });
}

describe('profile photo', () => {
  it('keeps a new photo, serves it at the address it answers and signs in with it', async () => {
    const res = await profileEdit(PNG);
    expect(res.statusCode).toBe(200);
    const image: string = res.json().data.image;
    expect(image).toMatch(/\/profile-photos\/[0-9a-f]{32}\.png$/);
    // The answered address is absolute, so its path is cut out for the injected request.
    const served = await app.inject({ method: 'GET', url: new URL(image).pathname });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload]).toEqual([
      200,
      'image/png',
      PNG,
    ]);
    const session = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'member@example.com', password: 'demo-pass-1' },
    });
    expect(session.json().user.image).toBe(image);
  });

  // The first file is 10 MB plus the 12 bytes of PNG. It begins with a valid signature, so its
  // size is the reason for the refusal; the second is small but has no known signature.
  it.each([
    ['above 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413, /10240 kilobytes/],
    ['not a picture', Buffer.from('<svg onload="alert(1)"/>'), 422, /jpeg, png, webp/],
  ])('refuses a photo %s and keeps the old one', async (_name, bytes, status, message) => {
    const res = await profileEdit(bytes);
    expect(res.statusCode).toBe(status);
    expect(res.json().Status.message).toMatch(message);
    const user = await app.inject({
      method: 'GET',
      url: '/J5Query/User/3',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(user.json().image).toBe('');
  });
});
