/**
 * The one wire contract between the booking server and the app: every REST body and answer
 * and every hub message, as TypeBox schemas with their static types. The server validates
 * with the schemas; the app imports only the types (`import type`), so no TypeBox code
 * reaches its bundle. A field changed here breaks the build of both sides.
 */
export * from './common.js';
export * from './session.js';
export * from './customer.js';
export * from './admin.js';
export * from './hub.js';
export * from './shop.js';
export * from './refusal.js';
