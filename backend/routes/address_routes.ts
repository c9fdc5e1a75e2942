import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, requireOwner } from '../auth';
import { isPhone, MAX_MESSAGE, MAX_NAME, tooLong } from '../limits';
import type { StandInAddress, StandInUser } from '../records';
import { field, refuse, wholeNumber } from './answers';
import { pageOf } from './query_keys';
import type { RouteContext, RouteModule } from './route_context';

const addresses = (ctx: RouteContext) => ctx.store.fixture('addresses');

/** The form's values checked and turned into record fields, or a 422 sent (then undefined). */
function readForm(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = req.body;
  const title = field(body, 'address_title');
  if (title.trim() === '') {
    void refuse(reply, 422, 'The address title field is required.');
    return undefined;
  }
  const phone = field(body, 'phone_number').trim();
  const problem =
    tooLong([
      ['address title', title, MAX_NAME],
      ['block', field(body, 'block'), MAX_NAME],
      ['street', field(body, 'street'), MAX_NAME],
      ['building', field(body, 'building'), MAX_NAME],
      ['floor', field(body, 'floor'), MAX_NAME],
      ['avenue', field(body, 'avenue'), MAX_NAME],
      ['details', field(body, 'details'), MAX_MESSAGE],
    ]) ?? (phone !== '' && !isPhone(phone) ? 'The phone number must be a phone number.' : undefined);
  if (problem) {
    void refuse(reply, 422, problem);
    return undefined;
  }
  const areaText = field(body, 'area_id');
  const noArea = areaText === 'null' || areaText === '';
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
  if (city && area && area.city_id !== city.id) {
    void refuse(reply, 422, 'The selected area is not in the selected city.');
    return undefined;
  }
  return {
    address_title: title,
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

// A member's saved delivery addresses: the list under the profile, adding and changing one.
export const addressRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/J5Query/Profile/:id/addresses',
    { config: { member: true } },
    async (req, reply) => {
      const user = memberOf(req);
      if (!requireOwner(reply, wholeNumber(req.params.id) === profileIdOf(user))) return reply;
      return pageOf(
        addresses(ctx).filter((a) => a.profile_id === profileIdOf(user)),
        req.query,
      );
    },
  );

  app.post('/api/v1/client-addresses', { config: { member: true } }, async (req, reply) => {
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
    list.push(address);
    return reply.code(201).send({ data: address });
  });

  app.patch<{ Params: { id: string } }>(
    '/api/v1/client-addresses/:id',
    { config: { member: true } },
    async (req, reply) => {
      const user = memberOf(req);
      const address = addresses(ctx).find((a) => a.id === wholeNumber(req.params.id));
      if (!address) return refuse(reply, 404, 'Address not found');
      if (!requireOwner(reply, address.profile_id === profileIdOf(user))) return reply;
      const values = readForm(ctx, req, reply);
      if (!values) return reply;
      Object.assign(address, values);
      return { data: address };
    },
  );
};
