import { authRoutes } from './auth_routes';
import { catalogueRoutes } from './catalogue_routes';
import { orderRoutes } from './order_routes';
import type { RouteModule } from './route_context';

// Every group of backend routes the stand-in serves.
// biome-ignore format: one module a line keeps additions apart
export const routeModules: RouteModule[] = [
  authRoutes,
  catalogueRoutes,
  orderRoutes,
];
