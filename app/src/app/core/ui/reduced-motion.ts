/** Whether the person asked the system for less motion: slides then move at once. */
export function pideMenosMovimiento(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}
