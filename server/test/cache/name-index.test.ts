/*
 * Compares the index with a plain scan of a small list, over every fragment of every name plus
 * some that should find little or nothing.
 */
import { describe, expect, it } from 'vitest';
import { NameIndex } from '../../src/cache/name-index.js';

const NAMES = [
  'ana garcía',
  'anaana',
  'álvaro ruiz 12',
  'íñigo muñoz',
  'luz_100%',
  'maría lópez',
  'mar',
  'ma',
  'm',
  '',
  'pedro 🙂 díaz',
  'sofía  pérez',
];

/** What the index must answer: every name scanned. */
function scan(needle: string, limit: number) {
  const matches = NAMES.flatMap((name, i) => (name.includes(needle) ? [i + 100] : []));
  // total counts every match, even those that limit cuts from ids.
  return { ids: matches.slice(0, limit), total: matches.length };
}

describe('the fragment index answers as a scan of every name', () => {
  // Ids start at 100, so an answer giving positions instead of ids would fail.
  const index = NameIndex.build(
    NAMES.map((_, i) => i + 100),
    NAMES,
  );
  // every part of every name, and needles that almost match
  const needles = new Set([
    '',
    ' ',
    'x',
    'zzzz',
    'anaanaana',
    'garcíax',
    'ía',
    '🙂',
    '\ud83d',
    '  p',
  ]);
  // Slices go by UTF-16 unit, so some needles hold half of the emoji.
  for (const name of NAMES)
    for (let from = 0; from < name.length; from++)
      for (let to = from + 1; to <= name.length; to++) needles.add(name.slice(from, to));

  it('for every part of every name and needles that almost match', async () => {
    const built = await index;
    for (const needle of needles)
      for (const limit of [1, 3, 100])
        expect(built.match(needle, limit), JSON.stringify(needle)).toEqual(scan(needle, limit));
  });
});
