/**
 * After a navigation the keyboard focus would stay on the control of the
 * screen left behind (hidden once the new one is in), or fall to the body. Once the new
 * screen has entered, the focus goes to its heading, so that Tab and a
 * screen reader start from the top of what shows. A focus the user has
 * already put somewhere on the new screen is left alone.
 */
export function enfocarPantallaNueva(doc: Document = document): void {
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const pantalla = event.target as HTMLElement | null;
      if (!pantalla || typeof pantalla.querySelector !== 'function') return;
      const activo = doc.activeElement;
      const perdido = !activo || activo === doc.body || !pantalla.contains(activo);
      if (!perdido || doc.querySelector('ion-modal:not(.overlay-hidden), ion-alert')) return;
      const titulo =
        pantalla.querySelector<HTMLElement>('h1') ??
        pantalla.querySelector<HTMLElement>('ion-title');
      if (!titulo) return;
      if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
      titulo.focus({ preventScroll: true });
    },
    // the kit's lifecycle events do not bubble: heard on their way down
    true,
  );
}
