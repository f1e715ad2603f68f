/** On a tablet Ionic draws a fixed 600 × 500 box; the agenda's dialogs get the room their contents need. */
export function ajustarATableta(modal: HTMLElement, alto = '52rem'): void {
  if (window.matchMedia?.('(min-width: 768px) and (min-height: 600px)').matches) {
    modal.style.setProperty('--width', 'min(40rem, 100%)');
    modal.style.setProperty('--height', `min(${alto}, 90%)`);
  }
}
