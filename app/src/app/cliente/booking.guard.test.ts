/*
 * Checks when the later booking steps open: with a service chosen or a group entry present, and
 * otherwise with a redirect to the customer area. The cases change the shared `ReservaService`
 * between runs of the guard, because an admitted step stays open while a refused one is judged
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { redirectPath, run } from '../../testing/guard-harness';
import { Servicio } from '../data/records/servicio';
import { BookingGuard } from './booking.guard';
import { ReservaNueva } from './reserva-nueva';
import { ReservaService } from './reserva.service';

describe('BookingGuard', () => {
  let reservas: ReservaService;

  beforeEach(() => {
    // `provideRouter` is needed because the guard builds its redirect with the real `Router`.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    reservas = TestBed.inject(ReservaService);
  });

  function withService(): void {
    reservas.setServicio(new Servicio().deserializable({ id_servicio: 1, duracion: 2 }));
  }

  it('with nothing to book sends the customer to /cliente and keeps the step closed', async () => {
    expect(redirectPath(await run(BookingGuard, 'cliente', '', 'calendario'))).toBe('/cliente');
    // The same step is tried again after its refusal, so a redirect must not be remembered as an
    // answer.
    withService();
    expect(await run(BookingGuard, 'cliente', '', 'calendario')).toBe(true);
  });

  it('admits with a chosen service, or with a group entry even without one', async () => {
    withService();
    expect(await run(BookingGuard, 'cliente', '', 'horas')).toBe(true);
    reservas.clearReservaNueva();
    expect(redirectPath(await run(BookingGuard, 'cliente', '', 'horas-grupo'))).toBe('/cliente');
    // The pushed entry has no service: the guard looks only at the group's length. The push must
    // land in the service's own array for the next run to see it.
    reservas.getReservaNuevaGrupo().push(new ReservaNueva());
    expect(await run(BookingGuard, 'cliente', '', 'horas-grupo')).toBe(true);
  });

  it('guards each step on its own: an opened step does not open the others', async () => {
    withService();
    expect(await run(BookingGuard, 'cliente', '', 'calendario')).toBe(true);
    reservas.clearReservaNueva();
    // Nothing is left to book here, yet the step admitted earlier still opens; `confirmado`, never
    // admitted, is refused.
    expect(await run(BookingGuard, 'cliente', '', 'calendario')).toBe(true);
    expect(redirectPath(await run(BookingGuard, 'cliente', '', 'confirmado'))).toBe('/cliente');
  });
});
