import type { StandInCity } from '../records';
import { refuse, wholeNumber } from './answers';
import type { RouteModule } from './route_context';

const cityOf = ({ id, name_en, name_ar }: StandInCity) => ({ id, name_ar, name_en });

// Cities and their areas for the address forms: bare arrays, and an area record that names its city.
export const regionRoutes: RouteModule = (app, { store }) => {
  const cities = () => store.fixture('cities');
  const areas = () => store.fixture('areas');

  app.get('/api/v1/cities', async () => cities().map(cityOf));

  app.get('/api/v1/areas', async (req, reply) => {
    const cityId = wholeNumber((req.query as Record<string, unknown>).city_id);
    if (cityId === undefined) return refuse(reply, 422, 'The city id field is required.');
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
