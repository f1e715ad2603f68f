import { describe, expect, it } from 'vitest';
import { convertirFranja } from '../../../core/format/convertir-franja';
import { FRANJAS_OFRECIDAS, faltaEnJornada, nuevaJornada } from './nueva-jornada';

describe('a new shift', () => {
  it('offers every half hour from 09:00 to 22:00', () => {
    expect(FRANJAS_OFRECIDAS).toHaveLength(27);
    expect(FRANJAS_OFRECIDAS.map(convertirFranja).slice(0, 3)).toEqual(['09:00', '09:30', '10:00']);
    expect(convertirFranja(FRANJAS_OFRECIDAS.at(-1))).toBe('22:00');
    expect(FRANJAS_OFRECIDAS).not.toContain(0);
  });

  it.each([
    ['the untouched form', {}, 'horas'],
    ['start equal to end', { nombre: 'X', franja_inicial: 36, franja_final: 36 }, 'horas'],
    ['start after end', { nombre: 'X', franja_inicial: 50, franja_final: 40 }, 'horas'],
    ['only an end', { nombre: 'X', franja_final: 40 }, undefined],
    ['hours but no name', { franja_inicial: 36, franja_final: 56 }, 'nombre'],
    ['a name of spaces', { nombre: '  ', franja_inicial: 36, franja_final: 56 }, undefined],
    [
      'slots as texts, compared as numbers',
      { nombre: 'X', franja_inicial: '9', franja_final: '10' },
      undefined,
    ],
  ])('%s: %s', (_caso, campos, falta) => {
    expect(faltaEnJornada(Object.assign(nuevaJornada(), campos))).toBe(falta);
  });
});
