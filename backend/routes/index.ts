import type { RouteModule } from './route_context';

// Every group of backend routes the stand-in serves.
export const routeModules: RouteModule[] = [];
