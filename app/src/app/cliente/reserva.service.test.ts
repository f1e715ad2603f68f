/*
 * Checks the booking state that ReservaService keeps, on instances made directly with new, so no
 * test sees another's state. Much of it pins down which operations change an object in place and
 * which put a new one in its stead.
 */
import { describe, expect, it } from 'vitest';
import { Servicio } from '../data/records/servicio';
import { ReservaNueva } from './reserva-nueva';
import { ReservaService } from './reserva.service';

/**
 * The duration may also be a text, which the test of the longest duration relies on.
 */
function persona(numero: number, duracion: number | string): ReservaNueva {
  const r = new ReservaNueva();
  r.numeroPersona = numero;
  r.servicio = new Servicio().deserializable({ id_servicio: numero, duracion });
  return r;
}

describe('ReservaService', () => {
  it('starts empty: no service, no group, no summary', () => {
    const state = new ReservaService();
    expect(state.getReservaNueva().tieneServicio()).toBe(false);
    // This 2 is the duration that a new Servicio starts with; nothing has been chosen yet.
    expect(state.getReservaNueva().servicio.duracion).toBe(2);
    expect(state.getReservaNuevaGrupo()).toEqual([]);
    expect(state.getMaximaDuracion()).toBe(0);
    expect(state.getEnvio()).toBeUndefined();
  });

  it('setServicio changes the pending booking itself; clearReservaNueva replaces it', () => {
    const state = new ReservaService();
    // Taken before the change, to show that setServicio writes to this same object.
    const pending = state.getReservaNueva();
    state.setServicio(new Servicio().deserializable({ id_servicio: 1 }));
    expect(pending.tieneServicio()).toBe(true);
    state.clearReservaNueva();
    expect(state.getReservaNueva()).not.toBe(pending);
    expect(state.getReservaNueva().tieneServicio()).toBe(false);
  });

  it('replacing a person keeps the others in order and puts that person last', () => {
    const state = new ReservaService();
    state.getReservaNuevaGrupo().push(persona(1, 2), persona(2, 3));
    // Person 1 moves behind person 2, giving 2, 1. Number 3, not yet in the list, is simply added
    // at the end.
    state.setReservaNuevaGrupo(1, persona(1, 4));
    expect(state.getReservaNuevaGrupo().map((r) => r.numeroPersona)).toEqual([2, 1]);
    state.setReservaNuevaGrupo(3, persona(3, 1));
    expect(state.getReservaNuevaGrupo().map((r) => r.numeroPersona)).toEqual([2, 1, 3]);
  });

  it('the longest duration compares as numbers', () => {
    const state = new ReservaService();
    // As texts, 9 and 2 would both rank above 10; as numbers, 10 wins.
    state.getReservaNuevaGrupo().push(persona(1, '10'), persona(2, 9), persona(3, '2'));
    expect(state.getMaximaDuracion()).toBe(10);
  });

  it('the group list survives a new single booking; only clearReservaNuevaGrupo empties it', () => {
    const state = new ReservaService();
    state.getReservaNuevaGrupo().push(persona(1, 2));
    state.clearReservaNueva();
    expect(state.getReservaNuevaGrupo()).toHaveLength(1);
    state.clearReservaNuevaGrupo();
    expect(state.getReservaNuevaGrupo()).toEqual([]);
  });
});
