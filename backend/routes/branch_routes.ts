import { pageOf } from './query_keys';
import type { RouteModule } from './route_context';

// Pick-up branches, and the diet specialists a member can book.
export const branchRoutes: RouteModule = (app, { store }) => {
  app.get('/J5Query/Branch', async (req) => pageOf(store.fixture<object[]>('branches'), req.query));
  app.get('/J5Query/DietSpecialist', async (req) =>
    pageOf(store.fixture<object[]>('diet_specialists'), req.query),
  );
};
