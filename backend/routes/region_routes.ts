/*
 * Serves cities and areas from the store's fixtures, looked up again on each request so that a
 * store reset shows at once. The two lists are cut down by cityOf to the id and both names, while
 * a single area goes out whole with its city attached.
 */
import { refuse, wholeNumber } from './answers';
import type { RouteContext, RouteModule } from './route_context';

export interface StandInCity {
  id: number;
  name_en: string;
  name_ar: string;
}

export interface StandInArea extends StandInCity {
  city_id: number;
}

export const cities = (ctx: RouteContext) => ctx.store.fixture<StandInCity[]>('cities');
export const areas = (ctx: RouteContext) => ctx.store.fixture<StandInArea[]>('areas');

const cityOf = ({ id, name_en, name_ar }: StandInCity) => ({ id, name_ar, name_en });

// Cities and their areas for the address forms: bare arrays, and an area record that names its city.
export const regionRoutes: RouteModule = (app, ctx) => {
  app.get('/api/v1/cities', async () => cities(ctx).map(cityOf));

  app.get('/api/v1/areas', async (req, reply) => {
    const cityId = wholeNumber((req.query as Record<string, unknown>).city_id);
    if (cityId === undefined) return refuse(reply, 422, 'The city id field is required.');
    return areas(ctx)
      .filter((a) => a.city_id === cityId)
      .map(cityOf);
  });

  app.get<{ Params: { id: string } }>('/J5Query/Area/:id', async (req, reply) => {
    // An id that wholeNumber turns into undefined equals no area's id, so it ends in the same 404
    // as an unknown one.
    const area = areas(ctx).find((a) => a.id === wholeNumber(req.params.id));
    if (!area) return refuse(reply, 404, 'Area not found');
    const city = cities(ctx).find((c) => c.id === area.city_id);
    return { ...area, governate: city ? cityOf(city) : null };
  });
};
