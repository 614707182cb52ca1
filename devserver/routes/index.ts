import { registerChat } from '../chat';
import type { RouteContext } from '../http';
import { registerAuthRoutes } from './auth';
import { registerCampaignRoutes } from './campaign';
import { registerCommunityRoutes } from './community';
import { registerMiningRoutes } from './mining';
import { registerProfileRoutes } from './profile';
import { registerShellRoutes } from './shell';
import { registerTeamRoutes } from './team';

/** Every feature's paths. Each feature adds its module here. */
export function registerRoutes(ctx: RouteContext): void {
  // Mining first: it brings a member's statistics up to date before the shell's record paths.
  registerMiningRoutes(ctx);
  registerCampaignRoutes(ctx);
  registerShellRoutes(ctx);
  registerAuthRoutes(ctx);
  registerTeamRoutes(ctx);
  registerChat(ctx);
  registerCommunityRoutes(ctx);
  registerProfileRoutes(ctx);
}
