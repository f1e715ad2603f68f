import { signal } from '@angular/core';
import { type ClientesHallados } from '../../../data/admin/clientes-http.service';

/** How many customers the list shows; the staff narrow the search to reach the others. */
export const CLIENTES_MOSTRADOS = 3;

/**
 * The customers found for the latest text searched. The server searches; answers may come back out
 * of order while the staff type, so an answer to an older text than the last one asked is dropped.
 * A failed search keeps what was shown.
 */
export class BuscadorClientes {
  private readonly hallados = signal<ClientesHallados>({ clientes: [], total: 0 });
  readonly resultado = this.hallados.asReadonly();
  private ultima = 0;

  constructor(private readonly consulta: (texto: string) => Promise<ClientesHallados>) {}

  async buscar(texto: string): Promise<void> {
    const esta = ++this.ultima;
    const hallados = await this.consulta(texto);
    if (esta === this.ultima) this.hallados.set(hallados);
  }
}
