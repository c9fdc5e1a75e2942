import { addressRoutes } from './address_routes';
import { appointmentRoutes } from './appointment_routes';
import { authRoutes } from './auth_routes';
import { branchRoutes } from './branch_routes';
import { catalogueRoutes } from './catalogue_routes';
import { contactRoutes } from './contact_routes';
import { gatewayRoutes } from './gateway_routes';
import { orderRoutes } from './order_routes';
import { planRoutes } from './plan_routes';
import { profileRoutes } from './profile_routes';
import { regionRoutes } from './region_routes';
import type { RouteModule } from './route_context';

// Every group of backend routes the stand-in serves.
// biome-ignore format: one module a line keeps additions apart
export const routeModules: RouteModule[] = [
  authRoutes,
  appointmentRoutes,
  catalogueRoutes,
  orderRoutes,
  addressRoutes,
  branchRoutes,
  contactRoutes,
  planRoutes,
  profileRoutes,
  regionRoutes,
  gatewayRoutes,
];
