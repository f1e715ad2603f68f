import { SLOTS_PER_DAY } from '@velmora/contract';

/** A day is cut into 96 quarter-hour slots of wall-clock time, numbered 0..95. */
export { SLOTS_PER_DAY };
export const MINUTES_PER_SLOT = 15;

function clockText(franja: number): string {
  const minutes = franja * MINUTES_PER_SLOT;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}

// Every free start in an answer carries its text: work the 96 of them out once.
const SLOT_TEXTS = Array.from({ length: SLOTS_PER_DAY }, (_, f) => clockText(f));

/** Start time of a slot as "HH:mm". */
export function slotText(franja: number): string {
  return SLOT_TEXTS[franja] ?? clockText(franja);
}

/** Half-open spans [a0, a1) and [b0, b1) share at least one slot. */
export function spansOverlap(a0: number, a1: number, b0: number, b1: number): boolean {
  return a0 < b1 && b0 < a1;
}

/** The slots a span [from, from + length) occupies. */
export function slotRange(from: number, length: number): number[] {
  return Array.from({ length }, (_, i) => from + i);
}
