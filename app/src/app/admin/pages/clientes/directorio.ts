import { orderBy } from '../../../core/format/order-by';
import { type User } from '../../../core/session/user';
import { buscarClientes } from '../../../shared/modals/nueva-reserva-admin/buscar-clientes';

/** Rows drawn however many customers match; the search narrows down to the others. */
export const FILAS_DIRECTORIO = 10;

export interface VistaDirectorio {
  /** how many customers match: the badge */
  total: number;
  /** the first matches by name */
  filas: User[];
}

/** What the directory shows for the full list and the search text. */
export function vistaDirectorio(
  todos: readonly User[],
  texto: string | null | undefined,
): VistaDirectorio {
  const actuales = buscarClientes(todos, texto);
  return {
    total: actuales.length,
    filas: orderBy(actuales, 'nombre').slice(0, FILAS_DIRECTORIO),
  };
}
