/*
 * Checks the group step against the real booking state, with only the surrounding screen services
 * faked. Dialog outcomes are queued in the fake modal controller, so opening a person's dialog
 * resolves with a prepared answer. The tests then compare the page's view of the group with the
 * list held by the booking service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Servicio } from '../../../data/records/servicio';
import {
  ClosedWith,
  type ScreenFakes,
  build,
  provideScreenFakes,
} from '../../../../testing/cliente-fakes';
import { ReservaNueva } from '../../reserva-nueva';
import { ReservaService } from '../../reserva.service';
import { GrupoPage } from './grupo.page';

function persona(numero: number, nombre: string): ReservaNueva {
  const r = new ReservaNueva();
  r.numeroPersona = numero;
  r.nombrePersona = nombre;
  r.servicio = new Servicio().deserializable({ id_servicio: 1, nombre: 'Corte' });
  return r;
}

describe('GrupoPage', () => {
  let fakes: ScreenFakes;
  let reservas: ReservaService;

  // The service must come from the same injector as the page: both then share one group list, and
  // a test can prepare or inspect it from outside.
  beforeEach(() => {
    fakes = provideScreenFakes();
    reservas = TestBed.inject(ReservaService);
  });

  /** Opens the dialog for person n and closes it with the given outcome. */
  async function completar(page: GrupoPage, n: number, nombre?: string): Promise<void> {
    // Queued before the dialog opens, since the page awaits the answer inside editarPersona;
    // undefined stands for a dialog closed without a result.
    fakes.modals.results.push(
      nombre === undefined ? undefined : new ClosedWith(persona(n, nombre), 'ok'),
    );
    await page.editarPersona(n);
  }

  it('empties the pending single booking and shows no rows before a number is chosen', () => {
    reservas.setServicio(new Servicio().deserializable({ id_servicio: 3 }));
    // An entry left over from an earlier visit: it must not make the page look complete while no
    // number has been chosen.
    reservas.getReservaNuevaGrupo().push(persona(1, 'Vieja'));
    const page = build(GrupoPage);
    page.ionViewWillEnter();
    expect(reservas.getReservaNueva().tieneServicio()).toBe(false);
    expect(page.showInputs()).toBe(false);
    expect(page.completo()).toBe(false);
  });

  // Filled in the order 1, 3, 2, so after two dialogs the highest person is present but the group
  // still counts two entries out of three.
  it('"Siguiente" shows only once every person is complete', async () => {
    const page = build(GrupoPage);
    page.elegirNumero(3);
    expect(page.numeroPersonasElegidaArray()).toEqual([1, 2, 3]);
    await completar(page, 1, 'Ana');
    await completar(page, 3, 'Eva');
    expect(page.completo()).toBe(false);
    await completar(page, 2, 'Luis');
    expect(page.completo()).toBe(true);
  });

  // The list goes from Ana, Luis to Luis, Ana María; the last dialog is cancelled and must leave
  // Luis as he was.
  it('completing a person again replaces it and moves it last; cancelling keeps the old entry', async () => {
    const page = build(GrupoPage);
    page.elegirNumero(2);
    await completar(page, 1, 'Ana');
    await completar(page, 2, 'Luis');
    await completar(page, 1, 'Ana María');
    await completar(page, 2);
    expect(reservas.getReservaNuevaGrupo().map((r) => r.nombrePersona)).toEqual([
      'Luis',
      'Ana María',
    ]);
    expect(page.entrada(1)?.nombrePersona).toBe('Ana María');
  });

  // Choosing 3 twice keeps Ana, because the page returns before clearing; going from 3 to 2 drops
  // her even though person 1 still exists in the smaller group.
  it('another number empties the group; the same number changes nothing', async () => {
    const page = build(GrupoPage);
    page.elegirNumero(3);
    await completar(page, 1, 'Ana');
    page.elegirNumero(3);
    expect(page.entrada(1)).toBeDefined();
    page.elegirNumero(2);
    expect(reservas.getReservaNuevaGrupo()).toEqual([]);
    expect(page.entrada(1)).toBeUndefined();
    expect(page.numeroPersonasElegidaArray()).toEqual([1, 2]);
  });

  it('hands the dialog its person number', async () => {
    const page = build(GrupoPage);
    page.elegirNumero(2);
    await completar(page, 2);
    expect(fakes.modals.opened[0].componentProps).toEqual({ numeroPersona: 2 });
  });
});
