import { afterNextPaint } from '../platform/idle';

/**
 * After a navigation the keyboard focus would stay on the control of the
 * screen left behind (hidden once the new one is in), or fall to the body. Once the new
 * screen has entered, the focus goes to its heading, so that Tab and a
 * screen reader start from the top of what shows. A focus the user has
 * already put somewhere on the new screen is left alone.
 *
 * The loading indicator of the new screen's first request may close after that and hand
 * the focus back to where it was when it opened (the control of the screen left behind):
 * when it closes, the heading takes the focus again if the focus is lost. While the screens
 * change, no screen is the current one: the entering screen's own arrival settles the focus.
 */
export function focusNewScreens(doc: Document = document): void {
  let actual: HTMLElement | undefined;

  const enfocar = (pantalla: HTMLElement) => {
    const activo = doc.activeElement;
    const perdido = !activo || activo === doc.body || !pantalla.contains(activo);
    if (!perdido || doc.querySelector('ion-modal:not(.overlay-hidden), ion-alert')) return;
    const titulo =
      pantalla.querySelector<HTMLElement>('h1') ??
      pantalla.querySelector<HTMLElement>('.titulo-pantalla, ion-title');
    if (!titulo) return;
    if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
    titulo.focus({ preventScroll: true });
  };

  // the kit's lifecycle and overlay events are heard on their way down
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const pantalla = event.target as HTMLElement | null;
      if (!pantalla || typeof pantalla.querySelector !== 'function') return;
      actual = pantalla;
      // With nothing focused (the run's first screen) the heading can wait for the first paint:
      // focusing lays the screen out, which would otherwise happen once more ahead of that paint.
      const activo = doc.activeElement;
      if (!activo || activo === doc.body) afterNextPaint(() => enfocar(pantalla));
      else enfocar(pantalla);
    },
    true,
  );
  // the screen going away no longer owns the focus, even before it is hidden
  doc.addEventListener(
    'ionViewWillLeave',
    (event) => {
      if (event.target === actual) actual = undefined;
    },
    true,
  );
  // where the person had put the focus on the screen when the indicator began to close
  let antes: HTMLElement | undefined;
  doc.addEventListener(
    'ionLoadingWillDismiss',
    () => {
      const activo = doc.activeElement as HTMLElement | null;
      antes = activo && actual?.contains(activo) ? activo : undefined;
    },
    true,
  );
  doc.addEventListener(
    'ionLoadingDidDismiss',
    () => {
      // after the indicator's own hand-back, whichever order the kit does them in
      setTimeout(() => {
        const pantalla = actual;
        const previo = antes;
        antes = undefined;
        if (!pantalla?.isConnected || pantalla.classList.contains('ion-page-hidden')) return;
        const activo = doc.activeElement;
        const perdido = !activo || activo === doc.body || !pantalla.contains(activo);
        if (perdido && previo?.isConnected) previo.focus({ preventScroll: true });
        else enfocar(pantalla);
      });
    },
    true,
  );
}
