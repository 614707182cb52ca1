import type { RouteContext } from '../app';
import { registerAuthRoutes } from './auth';
import { registerShellRoutes } from './shell';

/** Every feature's paths. Each feature adds its module here. */
export function registerRoutes(ctx: RouteContext): void {
  registerShellRoutes(ctx);
  registerAuthRoutes(ctx);
}
