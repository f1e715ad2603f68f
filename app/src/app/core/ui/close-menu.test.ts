/*
 * Runs `closeMenu` against a fake menu that drops closes while it slides, and checks both the
 * final state and how many closes were asked. Each dropped close uses up one step of `slidingFor`,
 * so the slide ends without timers.
 */
import { describe, expect, it } from 'vitest';
import { closeMenu } from './close-menu';

/** A menu as Ionic's controller runs it: a close asked while it slides is dropped. */
function menu(state: { open: boolean; slidingFor: number }) {
  const asked: string[] = [];
  return {
    asked,
    state,
    async close() {
      asked.push('close');
      if (state.slidingFor > 0) {
        state.slidingFor--;
        if (state.slidingFor === 0) state.open = true;
        return false;
      }
      if (!state.open) return false;
      state.open = false;
      return true;
    },
    async isAnimating() {
      return state.slidingFor > 0;
    },
    async isOpen() {
      return state.open;
    },
  };
}

describe('closeMenu', () => {
  // With `slidingFor` 3, three closes are dropped, the third leaving the menu open, and the fourth
  // closes it; with 1, the second does.
  it.each([
    ['an open menu', { open: true, slidingFor: 0 }, 1],
    ['a menu still sliding in', { open: false, slidingFor: 3 }, 4],
    ['a menu whose slide ends right after the dropped close', { open: false, slidingFor: 1 }, 2],
  ])('closes %s', async (_, state, closes) => {
    const m = menu(state);
    await closeMenu(m);
    expect(m.state.open).toBe(false);
    expect(m.asked).toHaveLength(closes);
  });

  it('leaves a closed menu, or one beside the content, as it is', async () => {
    const m = menu({ open: false, slidingFor: 0 });
    await closeMenu(m);
    expect(m.asked).toEqual(['close']);
  });
});
