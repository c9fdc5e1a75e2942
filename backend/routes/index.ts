import { addressRoutes } from './address_routes';
import { branchRoutes } from './branch_routes';
import { contactRoutes } from './contact_routes';
import { planRoutes } from './plan_routes';
import { profileRoutes } from './profile_routes';
import { regionRoutes } from './region_routes';
import type { RouteModule } from './route_context';

// Every group of backend routes the stand-in serves.
export const routeModules: RouteModule[] = [
  addressRoutes,
  branchRoutes,
  contactRoutes,
  planRoutes,
  profileRoutes,
  regionRoutes,
];
