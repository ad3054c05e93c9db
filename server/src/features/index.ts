import type { FastifyPluginAsync } from 'fastify';
import { healthFeature } from './health/health-feature.js';

/** Every feature plugin, registered by buildApp in this order. */
export const features: FastifyPluginAsync[] = [healthFeature];
