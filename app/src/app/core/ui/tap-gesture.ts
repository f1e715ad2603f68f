/**
 * What the browser tells about the gesture behind a click, beyond its time: where the finger or
 * mouse came down, and which of the browser's own click counts it belongs to. Neither depends on
 * how late a busy page handles the click.
 */

/**
 * Overlays that can take a finger as it comes down and, closing meanwhile, stop taking taps (Ionic
 * lets taps through an overlay as it leaves): the click then goes to whatever lay beneath.
 */
const OVERLAYS = new Set([
  'ION-ACTION-SHEET',
  'ION-ALERT',
  'ION-LOADING',
  'ION-MODAL',
  'ION-PICKER',
  'ION-POPOVER',
  'ION-TOAST',
]);

/**
 * A dialog that starts to close uncovers the screen under the finger: further taps of the gesture
 * that was under way were aimed at the dialog.
 */
const DIALOG_CLOSINGS = [
  'ionActionSheetWillDismiss',
  'ionAlertWillDismiss',
  'ionModalWillDismiss',
  'ionPickerWillDismiss',
  'ionPopoverWillDismiss',
];

/** The last press: its pointer, and what lay under it then, innermost first. */
let press: { pointerId: number; path: EventTarget[] } | undefined;
/** Clicks the browser counts as one gesture (its `detail` 2, 3… after a 1) share a number. */
let gesture = 0;
/** The gesture whose tap acted already, or under which a dialog closed: its further taps start nothing. */
let spentGesture = -1;
let watching = false;

/** Starts following presses and clicks, once; earlier taps are not known. */
export function watchTaps(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (e) => (press = { pointerId: e.pointerId, path: e.composedPath() }),
    options,
  );
  window.addEventListener('click', (e) => (e.detail > 1 ? undefined : gesture++), options);
  for (const closing of DIALOG_CLOSINGS)
    window.addEventListener(closing, () => (spentGesture = gesture), options);
}

/** The click now in dispatch when a pointer made it; keyboard clicks (detail 0) and other events are not. */
function pointerClick(): MouseEvent | undefined {
  const event = (globalThis as { event?: Event }).event;
  return event instanceof MouseEvent && event.type === 'click' && event.detail > 0
    ? event
    : undefined;
}

/** Marks the gesture of the click now handled as spent: it has acted. */
export function spendGesture(): void {
  if (pointerClick()) spentGesture = gesture;
}

/** Forgets every spent gesture: a fresh start. */
export function forgetGestures(): void {
  spentGesture = -1;
}

/**
 * Whether the click now handled belongs elsewhere: it came down on an overlay that has since let it
 * through to what lies beneath, or it is a further tap of a gesture whose tap already acted.
 */
export function clickBelongsElsewhere(): boolean {
  const click = pointerClick();
  if (!click) return false;
  if (click.detail > 1 && gesture === spentGesture) return true;
  const samePointer = !('pointerId' in click) || click.pointerId === press?.pointerId;
  if (!press || !samePointer) return false;
  const overlay = press.path.find((t) => t instanceof Element && OVERLAYS.has(t.tagName));
  return overlay !== undefined && !click.composedPath().includes(overlay);
}
