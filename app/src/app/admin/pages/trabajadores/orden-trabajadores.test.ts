/*
 * Checks the order in which workers are listed, when the worker form counts as incomplete, and the
 * blank record a new worker starts from. The records are built through `deserializable`, so
 * `activo` can arrive as a boolean or a number.
 */
import { describe, expect, it } from 'vitest';
import { Trabajador } from '../../../data/records/trabajador';
import {
  faltanDatos,
  nuevoTrabajador,
} from '../../modals/formulario-trabajador/formulario-trabajador';
import { enServicioPrimero } from './orden-trabajadores';

const t = (nombre: string, activo: unknown) => new Trabajador().deserializable({ nombre, activo });

describe('the workers list', () => {
  // `1` counts as in service and `0` as out, so Bruno joins Ana and Carla while Baja stays behind
  // Nuevo.
  it('shows workers in service first, each group in list order, without reordering the list', () => {
    const lista = [
      t('Nuevo', false),
      t('Ana', true),
      t('Baja', 0),
      t('Bruno', 1),
      t('Carla', true),
    ];
    expect(enServicioPrimero(lista).map((w) => w.nombre)).toEqual([
      'Ana',
      'Bruno',
      'Carla',
      'Nuevo',
      'Baja',
    ]);
    // The first entry is still the one out of service, so the sort worked on a copy.
    expect(lista[0].nombre).toBe('Nuevo');
  });

  // Only an empty string counts as missing: two blanks pass as a name.
  it.each([
    ['', '600', true],
    ['Ana', '', true],
    ['  ', ' ', false],
    ['Ana', '600', false],
  ])('name %j and telephone %j: missing %s', (nombre, telefono, falta) => {
    expect(faltanDatos({ nombre, telefono })).toBe(falta);
  });

  it('a new worker is sent out of service, without picture or shift', () => {
    expect({ ...nuevoTrabajador() }).toEqual({
      id_trabajador: '',
      nombre: '',
      foto: '',
      telefono: '',
      activo: false,
      inicio: 0,
      fin: 0,
      id_jornada: 0,
      horas: [],
    });
  });
});
