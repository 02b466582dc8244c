// The route modules of stays, payments, visits and statistics, mounted with the others under /api.
import type { FastifyPluginAsync } from 'fastify';

import adminPayments from './adminPayments.js';
import bookings from './bookings.js';
import payments from './payments.js';
import statistics from './statistics.js';
import visitHours from './visitHours.js';
import visits from './visits.js';

export const stayRouteModules: FastifyPluginAsync[] = [bookings, payments, adminPayments, visits, visitHours, statistics];
