import type { RouteContext } from '../app';
import { registerShellRoutes } from './shell';
import { registerTeamRoutes } from './team';

/** Every feature's paths. Each feature adds its module here. */
export function registerRoutes(ctx: RouteContext): void {
  registerShellRoutes(ctx);
  registerTeamRoutes(ctx);
}
