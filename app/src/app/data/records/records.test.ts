/*
 * Exercises the record classes in both directions: plain JSON goes in through `deserializable`,
 * and `JSON.stringify` shows what a request body made from the record would hold. The cases fix
 * what happens to renamed keys, absent or null fields and nested lists. The last table covers
 * `sameId`, which compares identifiers that may arrive as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import { FranjaAgenda } from './franja-agenda';
import { sameId } from '../../core/http/id';
import { Jornada } from './jornada';
import { Noticia } from './noticia';
import { Servicio } from './servicio';
import { Sillon } from './sillon';
import { Trabajador } from './trabajador';

describe('records', () => {
  it('a new record holds the initial values', () => {
    // Spreading copies the instance's own fields into a plain object, so only the initial values
    // are compared.
    expect({ ...new Servicio() }).toMatchObject({ id_servicio: '', duracion: 2, activo: false });
    expect({ ...new Trabajador() }).toMatchObject({ inicio: 0, fin: 0, id_jornada: 0, horas: [] });
  });

  it('reading copies the named fields as sent, ignores other keys, and leaves absent or null ones without a value', () => {
    const s = new Servicio().deserializable({ id_servicio: 4, nombre: 'Tinte', duracion: '4', precio: null, otro: 'x' });
    expect(s.id_servicio).toBe(4);
    expect(s.duracion).toBe('4');
    expect(s.precio).toBeUndefined();
    expect(s.descripcion).toBeUndefined();
    expect('otro' in s).toBe(false);
  });

  it('a worker read without its shift fields holds 0 in them; horas stays without a value', () => {
    const t = new Trabajador().deserializable({ id_trabajador: 2, nombre: 'Javier', inicio: null });
    // `inicio` was sent as null while `fin` and `id_jornada` were not sent; both cases must end as
    // 0.
    expect([t.inicio, t.fin, t.id_jornada]).toEqual([0, 0, 0]);
    expect(t.horas).toBeUndefined();
  });

  it('a shift is read from f0 and f1 and written back under its own names', () => {
    const j = new Jornada().deserializable({ id_jornada: 1, nombre: 'Mañana', f0: 36, f1: 52 });
    expect([j.franja_inicial, j.franja_final]).toEqual([36, 52]);
    expect(JSON.parse(JSON.stringify(j))).toEqual({ id_jornada: 1, nombre: 'Mañana', franja_inicial: 36, franja_final: 52 });
  });

  it('a news item is read from id_noticia and sent with id_new; a field without a value is left out', () => {
    const n = new Noticia().deserializable({ id_noticia: 7, nombre: 'Abrimos', mostrar_home: 1 });
    expect(n.id_new).toBe(7);
    // `descripcion` and `foto` hold undefined after the read, and `JSON.stringify` drops such
    // keys, so their initial '' is not sent.
    expect(JSON.parse(JSON.stringify(n))).toEqual({ id_new: 7, nombre: 'Abrimos', mostrar_home: 1 });
  });

  it.each([
    ['40', 40],
    [40, 40],
    ['40abc', 40],
  ])('getFranja of %j gives %d', (franja, expected) => {
    expect(new FranjaAgenda().deserializable({ franja }).getFranja()).toBe(expected);
  });

  it('a chair reads its workers and cells into records; an absent list stays without a value', () => {
    // The nested elements are plain objects here; the assertions below need real instances, since
    // `getFranja` exists only on the class.
    const sillon = new Sillon().deserializable({ id_sillon: 1, trabajadores: [{ id_trabajador: 3 }], horarios: [{ franja: '36', hora: 0 }] });
    expect(sillon.trabajadores?.[0]).toBeInstanceOf(Trabajador);
    expect(sillon.trabajadores?.[0].inicio).toBe(0);
    expect(sillon.horarios?.[0]).toBeInstanceOf(FranjaAgenda);
    expect(sillon.horarios?.[0].getFranja()).toBe(36);
    expect(new Sillon().deserializable({ id_sillon: 2 }).horarios).toBeUndefined();
  });

  // '07' against 7 shows that the comparison is not numeric, and undefined does not count as the
  // empty identifier.
  it.each([
    [3, '3', true],
    ['07', 7, false],
    [0, '0', true],
    [undefined, '', false],
  ])('identifiers %j and %j are equal: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
