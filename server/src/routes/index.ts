// Every route module of the API, each a Fastify plugin mounted under /api. One file per area.
// To add an area: write routes/<area>.ts exporting a default plugin and list it here.
import type { FastifyPluginAsync } from 'fastify';

import adminPayments from './adminPayments.js';
import auth from './auth.js';
import bookings from './bookings.js';
import calendar from './calendar.js';
import devices from './devices.js';
import favorites from './favorites.js';
import health from './health.js';
import messages from './messages.js';
import notifications from './notifications.js';
import payments from './payments.js';
import properties from './properties.js';
import statistics from './statistics.js';
import visitHours from './visitHours.js';
import visits from './visits.js';

export const routeModules: FastifyPluginAsync[] = [
  auth,
  properties,
  favorites,
  calendar,
  notifications,
  devices,
  messages,
  health,
  bookings,
  payments,
  adminPayments,
  visits,
  visitHours,
  statistics,
];
