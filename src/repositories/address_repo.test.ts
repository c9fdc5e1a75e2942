/*
 * Runs the address operations against a faked backend and checks both sides of each exchange. A
 * test sets the answer with `fakeBackend`, calls `AddressRepo`, then compares the recorded request
 * or the value or failure text that comes back. The token and profile id come from the shared
 * `UserModel`, so they are filled before each test, and the real transport is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address_model';
import { TRY_AGAIN_LATER } from '../models/app_exception';
import { UserModel } from '../models/user_model';
import { AddressRepo } from './address_repo';
import { baseUrl, setTransport } from './api';
import { failure, fakeBackend } from './fake_backend';

const auth = [
  ['Authorization', 'Bearer tok'],
  ['Accept', 'application/json'],
];
const formType = ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'];

const address = new Address({
  id: 5,
  area_id: 3,
  address_title: 'البيت',
  details: 'd',
  phone_number: '965',
  block: '1',
  avenue: 'a',
  street: 's',
  building: 'b',
  city_id: '2',
  floor: 'f',
});

beforeEach(() => {
  // The token ends up in the Authorization header and the profile id in the list's path, so the
  // expected "Bearer tok" and "Profile/7" both rest on this line.
  Object.assign(UserModel.shared, { apiToken: 'tok', profileId: 7 });
});

afterEach(() => setTransport(null));

describe('address requests', () => {
  it("lists the profile's addresses with a page size of 100", async () => {
    // The backend may send the area id as text: '3' here must come out as the number 3.
    const seen = fakeBackend({ body: { data: [{ id: 1, area_id: '3' }] } });
    const list = await AddressRepo.getAddress();
    expect(list.map((a) => [a.id, a.area_id])).toEqual([[1, 3]]);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: `${baseUrl}J5Query/Profile/7/addresses?per_page=100`,
      headers: auth,
    });
    // Without "data" the answer is a failure, not an empty list, so a changed answer is not
    // mistaken for a member without addresses.
    fakeBackend({ body: { list: [] } });
    expect(await failure(AddressRepo.getAddress())).toBe(TRY_AGAIN_LATER);
  });

  it('leaves out an entry that cannot be read and keeps the others in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second and third entries cannot be read. Each is skipped with a warning, silenced above,
    // and 1 and 3 keep their order.
    fakeBackend({ body: { data: [{ id: 1 }, { id: 'two', street: 5 }, 'junk', { id: 3 }] } });
    expect((await AddressRepo.getAddress()).map((a) => a.id)).toEqual([1, 3]);
  });

  it.each([
    ['add', () => AddressRepo.addAddress(address), 'POST', 'api/v1/client-addresses'],
    ['edit', () => AddressRepo.editAddress(address), 'PATCH', 'api/v1/client-addresses/5'],
  ])('%s sends the address form in order and reads "data"', async (_name, call, method, route) => {
    const seen = fakeBackend({ body: { data: { id: 5, address_title: 'البيت' } } });
    expect((await call()).address_title).toBe('البيت');
    expect(seen[0]).toMatchObject({ method, url: `${baseUrl}${route}`, headers: [...auth, formType] });
    expect(seen[0]!.form).toEqual(address.toForm());
  });

  it.each([
    ['add', () => AddressRepo.addAddress(address), [200, 201], [202], 'failed to add address'],
    ['edit', () => AddressRepo.editAddress(address), [200, 202], [201], 'failed to edit address'],
  ])('%s succeeds and fails on its own statuses', async (_name, call, ok, refused, text) => {
    // The body is the same readable address for each status, so the status alone decides: 201
    // passes for add and fails for edit, 202 the other way round.
    for (const status of ok) {
      fakeBackend({ status, body: { data: { id: 5 } } });
      await expect(call()).resolves.toBeInstanceOf(Address);
    }
    for (const status of refused) {
      fakeBackend({ status, body: { data: { id: 5 } } });
      await expect(call()).rejects.toBeInstanceOf(Error);
      expect(await failure(call())).toBe(text);
    }
  });

  it('reads the city of an area as text, and fails without "governate"', async () => {
    // The id arrives as the number 2 and must leave as the text '2'.
    const seen = fakeBackend({ body: { id: 3, governate: { id: 2 } } });
    expect(await AddressRepo.getCityId(3)).toBe('2');
    expect(seen[0]!.url).toBe(`${baseUrl}J5Query/Area/3`);
    fakeBackend({ body: { id: 3 } });
    expect(await failure(AddressRepo.getCityId(3))).toBe(TRY_AGAIN_LATER);
  });

  it.each([
    [
      'the backend message',
      { status: 400, body: { Status: { Succeed: 0, message: 'No profile' } } },
      'No profile',
    ],
    ['"try again later" without one', { status: 400, body: { error: 'x' } }, TRY_AGAIN_LATER],
    ['"try again later" for an HTML page', { status: 500, body: '<html>' }, TRY_AGAIN_LATER],
  ])('a failed list or area gives %s', async (_name, answer, text) => {
    // One fake answers both calls below. The HTML page fails while being decoded, before its
    // status is looked at.
    fakeBackend(answer);
    expect(await failure(AddressRepo.getAddress())).toEqual(text);
    expect(await failure(AddressRepo.getCityId(3))).toEqual(text);
  });
});
