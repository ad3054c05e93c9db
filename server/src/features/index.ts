import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app-context.js';
import * as adminApi from './admin/admin-api-feature.js';
import * as appLinks from './app-links/app-links-feature.js';
import * as audit from './audit/audit-feature.js';
import * as auth from './auth/auth-feature.js';
import * as claims from './claims/claims-feature.js';
import * as config from './config/config-feature.js';
import * as gateway from './gateway/gateway-feature.js';
import * as health from './health/health-feature.js';
import * as messages from './messages/messages-feature.js';
import * as metrics from './metrics/metrics-feature.js';
import * as payment from './payment/payment-feature.js';
import * as payoutAccounts from './payout-accounts/payout-accounts-feature.js';
import * as pin from './pin/pin-feature.js';
import * as points from './points/points-feature.js';
import * as operators from './operators/operators-feature.js';
import * as profile from './profile/profile-feature.js';
import * as queues from './queues/queues-feature.js';
import * as redeemOrders from './redeem-orders/redeem-orders-feature.js';
import * as stats from './stats/stats-feature.js';
import * as tasks from './tasks/tasks-feature.js';
import * as inviteRedirect from './team/invite-redirect-feature.js';
import * as team from './team/team-feature.js';
import * as userAdmin from './user-admin/user-admin-feature.js';

/**
 * A feature's routes, one plugin per access scope (see buildApp): public
 * routes anyone may call, user routes that see the signed-in `request.user`,
 * admin routes under /admin/api behind the admin token, written relative to it.
 */
export interface Feature {
  publicRoutes?: FastifyPluginAsync;
  userRoutes?: FastifyPluginAsync;
  adminRoutes?: FastifyPluginAsync;
  /** Subscribes to domain events, once, before any route is registered. */
  listen?: (ctx: AppContext) => void;
}

/** Every feature, registered by buildApp in this order within each scope. */
export const features: Feature[] = [
  health,
  metrics,
  auth,
  profile,
  config,
  points,
  payment,
  gateway,
  payoutAccounts,
  pin,
  adminApi,
  messages,
  team,
  inviteRedirect,
  tasks,
  redeemOrders,
  stats,
  claims,
  appLinks,
  operators,
  audit,
  queues,
  userAdmin,
];
