/*
 * Gathers the six admin route plugins under one parent. Each registration is awaited in turn, and
 * Fastify lets the child plugins inherit the parent's hooks and decorators, so they need not
 * repeat the group's token check.
 */
import type { FastifyPluginAsync } from 'fastify';
import bookingRoutes from './bookings.js';
import customerRoutes from './customers.js';
import newsRoutes from './news.js';
import scheduleCopyRoutes from './schedule-copy.js';
import scheduleRoutes from './schedule.js';
import workerRoutes from './workers.js';

// Administration routes under /api/admin. The group in app.ts admits only administrators' tokens.
const adminRoutes: FastifyPluginAsync = async (app) => {
  await app.register(customerRoutes);
  await app.register(scheduleRoutes);
  await app.register(scheduleCopyRoutes);
  await app.register(workerRoutes);
  await app.register(bookingRoutes);
  await app.register(newsRoutes);
};

export default adminRoutes;
