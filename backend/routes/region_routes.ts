import type { StandInCity } from '../records';
import { bodyOf } from '../validation';
import { refuse, wholeNumber } from './answers';
import type { RouteModule } from './route_context';

/** The areas of one city, named by its id. */
const areasQuery = bodyOf(
  {
    city_id: {
      type: 'string',
      pattern: '^\\s*\\d+\\s*$',
      label: 'city id',
      refusal: { pattern: 'The city id field is required.' },
    },
  },
  ['city_id'],
);

const cityOf = ({ id, name_en, name_ar }: StandInCity) => ({ id, name_ar, name_en });

// Cities and their areas for the address forms: bare arrays, and an area record that names its city.
export const regionRoutes: RouteModule = (app, { store }) => {
  const cities = () => store.fixture('cities');
  const areas = () => store.fixture('areas');

  app.get('/api/v1/cities', async () => cities().map(cityOf));

  app.get('/api/v1/areas', { schema: { querystring: areasQuery } }, async (req) => {
    const cityId = wholeNumber((req.query as Record<string, unknown>).city_id);
    return areas()
      .filter((a) => a.city_id === cityId)
      .map(cityOf);
  });

  app.get<{ Params: { id: string } }>('/J5Query/Area/:id', async (req, reply) => {
    const area = areas().find((a) => a.id === wholeNumber(req.params.id));
    if (!area) return refuse(reply, 404, 'Area not found');
    const city = cities().find((c) => c.id === area.city_id);
    return { ...area, governate: city ? cityOf(city) : null };
  });
};
