import { orderBy } from '../../../core/format/order-by';
import { type Trabajador } from '../../../data/records/trabajador';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';

/** Workers in service first, then those out of it, each group in list order; the list itself is left as it is. */
export function enServicioPrimero(trabajadores: readonly Trabajador[]): Trabajador[] {
  const conEstado = trabajadores.map((t) => ({ t, activo: verdadero(t.activo) }));
  return orderBy(conEstado, 'activo', -1).map(({ t }) => t);
}
