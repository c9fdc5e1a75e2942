/*
 * Lists a member's saved addresses, adds one and changes one, all held in the store's `addresses`
 * fixture. Both writes take the same path: the body schema, then `readForm`, which resolves the
 * area and city against their fixtures, then its values go into a new record or onto the existing
 * one. `readForm` sends its own refusal, so a caller that gets undefined must return without
 * answering again. Ownership goes by profile id, not user id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, requireOwner } from '../auth';
import { MAX_MESSAGE, MAX_NAME } from '../limits';
import type { StandInAddress, StandInUser } from '../records';
import { bodyOf, filledText, phoneText, textUpTo } from '../validation';
import { field, refuse, wholeNumber } from './answers';
import { pageOf } from './query_keys';
import type { RouteContext, RouteModule } from './route_context';

const addresses = (ctx: RouteContext) => ctx.store.fixture('addresses');

/** An address form: a title, the lines of the address and an optional phone. */
const addressBody = bodyOf(
  {
    address_title: filledText('address title', { maxLength: MAX_NAME }),
    block: textUpTo('block', MAX_NAME),
    street: textUpTo('street', MAX_NAME),
    building: textUpTo('building', MAX_NAME),
    floor: textUpTo('floor', MAX_NAME),
    avenue: textUpTo('avenue', MAX_NAME),
    details: textUpTo('details', MAX_MESSAGE),
    phone_number: phoneText('phone number'),
  },
  ['address_title'],
);

/** The form's values turned into record fields with the area and city it names, or a 422 sent (then undefined). */
function readForm(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = req.body;
  const areaText = field(body, 'area_id');
  // An absent area reads as "" through `field`, so leaving it out, sending it empty and sending
  // the text "null" all mean no area.
  const noArea = areaText === 'null' || areaText === '';
  // Text that is not a whole number gives undefined, which matches no id, so "abc" is refused
  // below just like an unknown id.
  const area = noArea ? undefined : ctx.store.fixture('areas').find((a) => a.id === wholeNumber(areaText));
  if (!noArea && !area) {
    void refuse(reply, 422, 'The selected area is invalid.');
    return undefined;
  }
  // The city is one of the list and holds the area; an address that names none takes the area's.
  const cityText = field(body, 'city_id').trim();
  const noCity = cityText === 'null' || cityText === '';
  const city = noCity ? undefined : ctx.store.fixture('cities').find((c) => c.id === wholeNumber(cityText));
  if (!noCity && !city) {
    void refuse(reply, 422, 'The selected city is invalid.');
    return undefined;
  }
  // Compared only when both are given: a city without an area is accepted, and `area_id` is then
  // stored as null.
  if (city && area && area.city_id !== city.id) {
    void refuse(reply, 422, 'The selected area is not in the selected city.');
    return undefined;
  }
  // With no city named, an area whose `city_id` is 2 stores city 2; with neither named, both are
  // null. The region is a copy of the area's English name made at saving.
  return {
    address_title: field(body, 'address_title'),
    area_id: area?.id ?? null,
    city_id: city?.id ?? area?.city_id ?? null,
    region: area?.name_en ?? '',
    block: field(body, 'block'),
    avenue: field(body, 'avenue'),
    street: field(body, 'street'),
    building: field(body, 'building'),
    floor: field(body, 'floor'),
    phone_number: field(body, 'phone_number'),
    details: field(body, 'details'),
  };
}

const profileIdOf = (user: StandInUser) => user.profile.id;

/** An address as answered: with its area's name in both languages beside the stored "region". */
function addressView(ctx: RouteContext, address: StandInAddress) {
  // An address with a null `area_id` finds no area, so its stored region answers for both
  // languages.
  const area = ctx.store.fixture('areas').find((a) => a.id === address.area_id);
  return {
    ...address,
    region_en: area?.name_en ?? address.region,
    region_ar: area?.name_ar ?? address.region,
  };
}

// A member's saved delivery addresses: the list under the profile, adding and changing one.
export const addressRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/J5Query/Profile/:id/addresses',
    { config: { member: true } },
    async (req, reply) => {
      const user = memberOf(req);
      // An id that is not a whole number becomes undefined and equals no profile id, so it fails
      // the owner check too.
      if (!requireOwner(reply, wholeNumber(req.params.id) === profileIdOf(user))) return reply;
      return pageOf(
        addresses(ctx)
          .filter((a) => a.profile_id === profileIdOf(user))
          .map((a) => addressView(ctx, a)),
        req.query,
      );
    },
  );

  app.post(
    '/api/v1/client-addresses',
    { config: { member: true }, schema: { body: addressBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const values = readForm(ctx, req, reply);
      if (!values) return reply;
      const list = addresses(ctx);
      const address: StandInAddress = {
        id: ctx.store.nextId(list),
        profile_id: profileIdOf(user),
        ...values,
        lat: null,
        long: null,
      };
      // Nothing is awaited between `nextId` and this push, so two requests cannot be given the
      // same id.
      list.push(address);
      return reply.code(201).send({ data: addressView(ctx, address) });
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/api/v1/client-addresses/:id',
    { config: { member: true }, schema: { body: addressBody } },
    async (req, reply) => {
      const user = memberOf(req);
      const address = addresses(ctx).find((a) => a.id === wholeNumber(req.params.id));
      if (!address) return refuse(reply, 404, 'Address not found');
      // Ownership is settled before the form is read, so nothing of another member's address is
      // changed.
      if (!requireOwner(reply, address.profile_id === profileIdOf(user))) return reply;
      const values = readForm(ctx, req, reply);
      if (!values) return reply;
      // Replaces every field `readForm` returns: one left out of the body becomes "" or null
      // instead of keeping its old value. The id, profile, `lat` and `long` are not among them and
      // stay.
      Object.assign(address, values);
      return { data: addressView(ctx, address) };
    },
  );
};
