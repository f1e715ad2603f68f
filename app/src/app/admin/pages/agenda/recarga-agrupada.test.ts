/*
 * Checks how asks for a reload are folded together, with loads that finish only when the test lets
 * them. Control over the finish makes the overlap between a running load and new asks exact.
 */
import { describe, expect, it } from 'vitest';
import { RecargaAgrupada } from './recarga-agrupada';

/** A load that ends when the test says so. */
function cargas() {
  // Holds the resolver of each unfinished load, so its length counts loads running now, not loads
  // made.
  const abiertas: (() => void)[] = [];
  return {
    abiertas,
    cargar: () => new Promise<void>((resolve) => abiertas.push(resolve)),
    async terminar() {
      abiertas.shift()!();
      // A timer fires after the pending promise callbacks, so the loop has started its next load
      // or ended by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('RecargaAgrupada', () => {
  it('folds every ask made while a load runs into one load after it', async () => {
    const c = cargas();
    const recarga = new RecargaAgrupada(c.cargar);
    recarga.pedir();
    for (let i = 0; i < 100; i++) recarga.pedir();
    expect(c.abiertas).toHaveLength(1);
    await c.terminar();
    // 101 asks made two loads: the running one and this.
    expect(c.abiertas).toHaveLength(1);
    await c.terminar();
    expect(c.abiertas).toHaveLength(0);
  });

  it('an ask after the loads have ended starts a new one at once', async () => {
    const c = cargas();
    const recarga = new RecargaAgrupada(c.cargar);
    recarga.pedir();
    await c.terminar();
    recarga.pedir();
    expect(c.abiertas).toHaveLength(1);
  });

  it('a failed load does not stop the one asked for after it', async () => {
    let llamadas = 0;
    let fallar!: (e: Error) => void;
    const recarga = new RecargaAgrupada(() => {
      llamadas++;
      return llamadas === 1
        ? new Promise<void>((_, reject) => (fallar = reject))
        : Promise.resolve();
    });
    recarga.pedir();
    recarga.pedir();
    fallar(new Error('sin red'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(llamadas).toBe(2);
  });
});
