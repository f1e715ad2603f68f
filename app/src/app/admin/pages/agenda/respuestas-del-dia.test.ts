/*
 * Checks which answer may reach the screen when loads overlap. Loads are numbered from 0 as they
 * start, and each case offers their answers in a chosen order along with the day shown at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { RespuestasDelDia } from './respuestas-del-dia';

describe('answers of overlapping agenda loads', () => {
  it('uses answers of one day that arrive in order', () => {
    const respuestas = new RespuestasDelDia();
    const a = respuestas.iniciar('2026-12-23');
    const b = respuestas.iniciar('2026-12-23');
    expect(respuestas.usar(a, '2026-12-23')).toBe(true);
    expect(respuestas.usar(b, '2026-12-23')).toBe(true);
  });

  it('drops an older answer that arrives after a newer one of the same day', () => {
    const respuestas = new RespuestasDelDia();
    const antes = respuestas.iniciar('2026-12-23');
    const despues = respuestas.iniciar('2026-12-23');
    expect(respuestas.usar(despues, '2026-12-23')).toBe(true);
    // Using load 1 raised the last used number to 1, so load 0 is refused.
    expect(respuestas.usar(antes, '2026-12-23')).toBe(false);
  });

  it('drops the answer of a day the date bar no longer shows, whenever it arrives', () => {
    const respuestas = new RespuestasDelDia();
    const hoy = respuestas.iniciar('2026-12-23');
    const manana = respuestas.iniciar('2026-12-24');
    // A refusal for the wrong day records nothing, so it cannot block a later answer.
    expect(respuestas.usar(hoy, '2026-12-24')).toBe(false);
    expect(respuestas.usar(manana, '2026-12-24')).toBe(true);
  });

  it('still uses an older answer of the shown day when the newer load has failed', () => {
    const respuestas = new RespuestasDelDia();
    const antes = respuestas.iniciar('2026-12-23');
    // Starting a load only takes a number; the last used one stays at -1, so load 0 still passes.
    respuestas.iniciar('2026-12-23'); // never answers
    expect(respuestas.usar(antes, '2026-12-23')).toBe(true);
  });

  it('lets one load use both of its answers (calendar check, then chairs)', () => {
    const respuestas = new RespuestasDelDia();
    const carga = respuestas.iniciar('2026-12-23');
    expect(respuestas.usar(carga, '2026-12-23')).toBe(true);
    // An equal number passes, otherwise a load's calendar check would make its own chairs answer
    // be dropped.
    expect(respuestas.usar(carga, '2026-12-23')).toBe(true);
  });

  it('after going to another day and back, an answer of the first visit is dropped once a newer one is used', () => {
    const respuestas = new RespuestasDelDia();
    const primera = respuestas.iniciar('2026-12-23');
    respuestas.iniciar('2026-12-24');
    const vuelta = respuestas.iniciar('2026-12-23');
    expect(respuestas.usar(vuelta, '2026-12-23')).toBe(true);
    // The day matches again, so only the number decides: 0 is below 2.
    expect(respuestas.usar(primera, '2026-12-23')).toBe(false);
  });
});
