import type { FastifyPluginAsync } from 'fastify';
import { adminApiFeature } from './admin/admin-api-feature.js';
import { adminConsoleFeature } from './admin/admin-console-feature.js';
import { authFeature } from './auth/auth-feature.js';
import { claimsFeature } from './claims/claims-feature.js';
import { configFeature } from './config/config-feature.js';
import { gatewayFeature } from './gateway/gateway-feature.js';
import { healthFeature } from './health/health-feature.js';
import { messagesFeature } from './messages/messages-feature.js';
import { redeemOrdersFeature } from './redeem-orders/redeem-orders-feature.js';
import { paymentFeature } from './payment/payment-feature.js';
import { payoutAccountsFeature } from './payout-accounts/payout-accounts-feature.js';
import { pinFeature } from './pin/pin-feature.js';
import { pointsFeature } from './points/points-feature.js';
import { profileFeature } from './profile/profile-feature.js';
import { reviewConsoleFeature } from './review-console/review-console-feature.js';
import { statsFeature } from './stats/stats-feature.js';
import { tasksFeature } from './tasks/tasks-feature.js';
import { inviteRedirectFeature } from './team/invite-redirect-feature.js';
import { teamFeature } from './team/team-feature.js';

/** Every feature plugin, registered by buildApp in this order. */
export const features: FastifyPluginAsync[] = [
  healthFeature,
  authFeature,
  profileFeature,
  configFeature,
  pointsFeature,
  paymentFeature,
  gatewayFeature,
  payoutAccountsFeature,
  pinFeature,
  adminApiFeature,
  adminConsoleFeature,
  messagesFeature,
  teamFeature,
  inviteRedirectFeature,
  tasksFeature,
  redeemOrdersFeature,
  statsFeature,
  claimsFeature,
  reviewConsoleFeature,
];
