import type { FastifyPluginAsync } from 'fastify';
import { healthFeature } from './health/health-feature.js';
import { claimsFeature } from './claims/claims-feature.js';
import { messagesFeature } from './messages/messages-feature.js';
import { redeemOrdersFeature } from './orders/redeem-orders-feature.js';
import { statsFeature } from './stats/stats-feature.js';
import { tasksFeature } from './tasks/tasks-feature.js';
import { teamFeature } from './team/team-feature.js';

/** Every feature plugin, registered by buildApp in this order. */
export const features: FastifyPluginAsync[] = [
  healthFeature,
  messagesFeature,
  teamFeature,
  tasksFeature,
  redeemOrdersFeature,
  statsFeature,
  claimsFeature,
];
