/**
 * The campaign service's stand-in, under "/campaign": the advertising packages and a member's
 * running campaigns. It takes no bearer token; the member is named by "user_id" or "?user=".
 */
import type { RouteContext } from '../http';
import { sendJson } from '../http';
import { loadMiningFixture } from './mining';

const CAMPAIGN_PREFIX = '/campaign';

export function registerCampaignRoutes({ app, state }: RouteContext): void {
  let fixture = loadMiningFixture();
  // Rereads the fixture file on each reset, so edits to it take effect without a restart.
  state.onReset(() => {
    fixture = loadMiningFixture();
  });

  // Must be registered before the two routes, so that refused requests are recorded too. Express
  // strips the mount path: "/campaign/v1/running-campaigns?user=7" is recorded with path
  // "/v1/running-campaigns" and query "user=7".
  app.use(CAMPAIGN_PREFIX, (req, _res, next) => {
    state.record('campaign', {
      method: req.method,
      path: req.path,
      query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
      headers: { ...req.headers } as { [k: string]: string },
    });
    next();
  });

  const known = (id: string | undefined) =>
    id !== undefined && /^\d+$/.test(id) && state.memberById(Number(id)) !== undefined;

  app.get(`${CAMPAIGN_PREFIX}/v1/outside/packages`, (req, res) => {
    const id = req.get('user_id');
    if (!known(id)) {
      sendJson(res, 400, { message: 'user_id is required' });
      return;
    }
    sendJson(res, 200, { data: fixture.packages });
  });

  app.get(`${CAMPAIGN_PREFIX}/v1/running-campaigns`, (req, res) => {
    // A repeated "user" parameter arrives as an array and is treated as missing.
    const id = typeof req.query.user === 'string' ? req.query.user : undefined;
    if (!known(id)) {
      sendJson(res, 400, { message: 'user is required' });
      return;
    }
    // known has already refused an undefined id. A member without an entry in the fixture has 0
    // running campaigns.
    sendJson(res, 200, { data: { running_campaigns: fixture.runningCampaigns[id!] ?? 0 } });
  });
}
