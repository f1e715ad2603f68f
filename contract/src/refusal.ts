import { type Static, Type } from '@sinclair/typebox';

/**
 * Why the shop's rules refused a request, for the client to tell each cause apart: the readable
 * `error` says it in words, `codigo` names it.
 */
export const RefusalCode = Type.Union([
  /** the worker already works that day at hours that overlap */
  Type.Literal('jornada_coincide'),
  /** another worker sits at that chair at those hours */
  Type.Literal('sillon_ocupado'),
  /** the worker is out of service */
  Type.Literal('trabajador_baja'),
  /** bookings still to come lie in what would go */
  Type.Literal('citas_pendientes'),
  /** a worker, shift or chair named by the request is gone */
  Type.Literal('no_existe'),
  /** the year of the date has no calendar */
  Type.Literal('sin_calendario'),
]);
export type RefusalCode = Static<typeof RefusalCode>;
