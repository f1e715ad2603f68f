/*
 * Checks how the customer search treats answers that arrive late, out of order or not at all. A
 * hand-driven server records each text asked and holds its promise open, so a test settles the
 * searches in the order it needs and then reads the `resultado` signal.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/session/user';
import { type ClientesHallados } from '../../../data/admin/clientes-http.service';
import { BuscadorClientes } from './buscar-clientes';

/**
 * Ids follow the position from 10 up: two names give ids 10 and 11 and a total of 2.
 */
const hallados = (...nombres: string[]): ClientesHallados => ({
  clientes: nombres.map((nombre, i) => new User().deserializable({ id_cliente: 10 + i, nombre })),
  total: nombres.length,
});
const nombres = (buscador: BuscadorClientes) => buscador.resultado().clientes.map((c) => c.nombre);

/** A search whose answers the test hands back one by one, in any order. */
function servidor() {
  // Keyed by text, so a test must use a different text for each search; a repeated one would
  // replace the handles of the earlier promise.
  const pendientes = new Map<
    string,
    { resolve: (h: ClientesHallados) => void; reject: (e: Error) => void }
  >();
  const pedidos: string[] = [];
  const consulta = (texto: string) =>
    new Promise<ClientesHallados>((resolve, reject) => {
      pedidos.push(texto);
      pendientes.set(texto, { resolve, reject });
    });
  return { consulta, pedidos, pendientes };
}

describe('the customer search as the staff type', () => {
  it('asks the server for the text as typed, untrimmed, and shows its answer', async () => {
    const s = servidor();
    const buscador = new BuscadorClientes(s.consulta);
    expect(buscador.resultado()).toEqual({ clientes: [], total: 0 });
    // Not awaited yet: the search settles only after the answer is handed over below, so waiting
    // here would hang. The request itself is already recorded, since `buscar` calls the server
    // before its first wait.
    const hecha = buscador.buscar(' gil');
    expect(s.pedidos).toEqual([' gil']);
    s.pendientes.get(' gil')!.resolve(hallados('Óscar Gil'));
    await hecha;
    expect(nombres(buscador)).toEqual(['Óscar Gil']);
    expect(buscador.resultado().total).toBe(1);
  });

  it('an answer that comes after the answer to a later text is dropped', async () => {
    const s = servidor();
    const buscador = new BuscadorClientes(s.consulta);
    const primera = buscador.buscar('m');
    const segunda = buscador.buscar('mar');
    // The later text is answered first. Its search is number 2, so the answer for "m", number 1,
    // no longer matches the counter and is dropped.
    s.pendientes.get('mar')!.resolve(hallados('Marta'));
    await segunda;
    s.pendientes.get('m')!.resolve(hallados('Marta', 'Miguel'));
    await primera;
    expect(nombres(buscador)).toEqual(['Marta']);
  });

  it('a failed search keeps what was shown and lets the caller know', async () => {
    const s = servidor();
    const buscador = new BuscadorClientes(s.consulta);
    const primera = buscador.buscar('a');
    s.pendientes.get('a')!.resolve(hallados('Ana'));
    await primera;
    const fallida = buscador.buscar('an');
    s.pendientes.get('an')!.reject(new Error('sin red'));
    await expect(fallida).rejects.toThrow('sin red');
    expect(nombres(buscador)).toEqual(['Ana']);
  });
});
