import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../domain/context.js';
import { ClosedDays } from '../domain/closed-days.js';
import { PictureStore } from '../domain/picture-store.js';
import { ShopTime } from '../domain/shop-time.js';

/** The scheduling rules' view of the server: its database, the shop's time zone and its clock. */
export function shopContext(app: FastifyInstance): ShopContext {
  return {
    db: app.db,
    dialect: app.dialect,
    time: new ShopTime(app.config.shopTz),
    clock: app.clock,
    closedDays: new ClosedDays(app.config.shop.cerrado),
  };
}

export function pictureStore(app: FastifyInstance): PictureStore {
  return new PictureStore(app.config.imgDir, app.config.picturesInDatabase);
}
