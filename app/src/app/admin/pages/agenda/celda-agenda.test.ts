/*
 * Checks the helpers that turn a slot's raw fields into what an agenda cell shows: its label, its
 * colour, its label background and whether its time is drawn. Each table row is a direct call with
 * literal values, so no component or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { colorCelda, etiquetaCliente, fondoCliente, muestraHora } from './celda-agenda';

describe('customer label of an agenda cell', () => {
  // 'Anónimo' has exactly 7 characters, so it passes the length cut, which runs first, and reaches
  // the branch that shows the comment.
  it.each([
    ['a name of 8 characters is cut to 6 and ".."', 'Fernanda', '', 'Fernan..'],
    ['a name of exactly 7 characters shows in full', 'Ignacio', '', 'Ignacio'],
    ['a short name shows in full', 'Ana', 'algo', 'Ana'],
    ['accented letters count as one character', 'Begoñaaa', '', 'Begoña..'],
    ['an anonymous booking shows its comment, cut to 6', 'Anónimo', 'Cliente de paso', '>Client..'],
    ["a space among the comment's first 6 counts", 'Anónimo', 'Dos co sas', '>Dos co..'],
    ['a comment shorter than 6 shows whole', 'Anónimo', 'Paco', '>Paco..'],
    ['an anonymous booking without comment', 'Anónimo', '', '>..'],
    ['an anonymous booking with no comment at all', 'Anónimo', undefined, '>..'],
    ['only the exact name is the anonymous one', 'anónimo', 'x', 'anónimo'],
  ])('%s', (_case, nombre, comentario, etiqueta) => {
    expect(etiquetaCliente(nombre, comentario)).toBe(etiqueta);
  });
});

describe('cell colours', () => {
  // The text rows rely on the conversion to number: '0' compared strictly with 0 would not count
  // as free.
  it.each([
    [0, 'yellowgreen', true],
    [17, 'orange', true],
    [-1, 'grey', false],
    ['0', 'yellowgreen', true],
    ['42', 'orange', true],
  ] as const)('hora %s is %s (time shown: %s)', (hora, color, hora_visible) => {
    expect(colorCelda(hora)).toBe(color);
    expect(muestraHora(hora)).toBe(hora_visible);
  });

  it.each([
    [false, 'bisque'],
    [true, '#40e0d0'],
    [0, 'bisque'],
    [1, '#40e0d0'],
  ] as const)('customer label background with es_sinpre %s is %s', (esSinpre, fondo) => {
    expect(fondoCliente(esSinpre)).toBe(fondo);
  });
});
