import type { FastifyPluginAsync } from 'fastify';
import bookingRoutes from './bookings.js';
import catalogueRoutes from './catalogue.js';
import freeHoursRoutes from './free-hours.js';
import groupBookingRoutes from './group-bookings.js';
import webPushRoutes from './web-push.js';

// Customer routes under /api/app. Access is already checked by the group in app.ts:
// app/pub/... admits any valid token, everything else a customer's token whose
// path or body `id_cliente` (if any) is the customer's own.
const customerRoutes: FastifyPluginAsync = async (app) => {
  await app.register(catalogueRoutes);
  await app.register(freeHoursRoutes);
  await app.register(bookingRoutes);
  await app.register(groupBookingRoutes);
  await app.register(webPushRoutes);
};

export default customerRoutes;
