/*
 * Checks medidaFoto for a width of 150 and a height cap of 600, with cases on both sides of the
 * point where the cap takes over.
 */
import { describe, expect, it } from 'vitest';
import { medidaFoto } from './photo';

const opciones = { width: 150, maxHeight: 600 };

describe('the size a picture is scaled to', () => {
  // The landscape scales by 150/1600, giving 112.5, rounded to 113. The tall one scales by
  // 600/30000 = 0.02, so its 200 pixels of width become 4.
  it.each([
    ['a landscape picture', 1600, 1200, { width: 150, height: 113 }],
    ['a small one, widened as asked', 100, 50, { width: 150, height: 75 }],
    ['a square', 3000, 3000, { width: 150, height: 150 }],
    ['one exactly at the cap', 300, 1200, { width: 150, height: 600 }],
    ['a tall one, held by the height cap', 200, 30000, { width: 4, height: 600 }],
    ['a ribbon, never below a pixel', 1, 100000, { width: 1, height: 600 }],
  ])('%s (%i×%i)', (_, ancho, alto, medida) => {
    expect(medidaFoto(ancho, alto, opciones)).toEqual(medida);
  });
});
