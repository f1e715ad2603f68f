import { type User } from '../../../core/session/user';

/** How many customers the list shows; the staff narrow the search to reach the others. */
export const CLIENTES_MOSTRADOS = 3;

/**
 * The customers whose name holds the search text, in any letter case and
 * anywhere in the name; the text is matched whole, spaces included. An empty
 * text, or one of spaces only, keeps everybody.
 */
export function buscarClientes(datos: readonly User[], texto: string | null | undefined): User[] {
  const buscado = texto ?? '';
  if (buscado.trim() === '') return [...datos];
  const minusculas = buscado.toLowerCase();
  return datos.filter((cliente) => (cliente.nombre ?? '').toLowerCase().includes(minusculas));
}

export function clientesMostrados(clientes: readonly User[]): User[] {
  return clientes.slice(0, CLIENTES_MOSTRADOS);
}
