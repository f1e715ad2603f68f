/*
 * Plays screen, focus and loading-indicator events by hand on a plain page and checks where the
 * focus ends. `focusNewScreens` comes before the events in each case, so that its capturing
 * listeners on the document hear them although they do not bubble. With a control focused, an
 * entering screen settles the focus at once; a closing indicator does so in a later task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusNewScreens } from './focus-new-screen';

describe('the focus after a navigation', () => {
  afterEach(() => document.body.replaceChildren());

  function pantallas(): { vieja: HTMLElement; nueva: HTMLElement; boton: HTMLButtonElement } {
    document.body.innerHTML = `<div class="vieja"><button>PEDIR CITA</button></div><div class="nueva"><h1>Seleccione un servicio</h1><input /></div>`;
    return {
      vieja: document.querySelector('.vieja')!,
      nueva: document.querySelector('.nueva')!,
      boton: document.querySelector('button')!,
    };
  }

  // The first row moves the focus because the button lies outside the entering screen, the second
  // keeps it because the input lies inside; the hidden class plays no part in that check.
  it.each([
    ['left on the hidden screen', true, false, 'H1'],
    ['already on the new screen', false, true, 'INPUT'],
  ])('a focus %s ends on %s', (_caso, ocultarVieja, enNueva, esperado) => {
    const { vieja, nueva, boton } = pantallas();
    focusNewScreens(document);
    boton.focus();
    if (ocultarVieja) vieja.classList.add('ion-page-hidden');
    if (enNueva) nueva.querySelector('input')!.focus();
    nueva.dispatchEvent(new Event('ionViewDidEnter'));
    expect(document.activeElement?.tagName).toBe(esperado);
  });

  it('a loading indicator that hands the focus back to the screen left behind gives it to the heading again', async () => {
    const { vieja, nueva, boton } = pantallas();
    focusNewScreens(document);
    boton.focus();
    nueva.dispatchEvent(new Event('ionViewDidEnter'));
    vieja.classList.add('ion-page-hidden');
    // what the indicator does on closing: the focus goes back to where it was when it opened
    boton.focus();
    document.body.dispatchEvent(new Event('ionLoadingDidDismiss'));
    // The heading is focused from a `setTimeout` in the dismiss listener, so the check has to be
    // retried.
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('H1'));
  });

  it('a loading indicator closing leaves alone a focus the user put on the new screen', async () => {
    const { nueva, boton } = pantallas();
    focusNewScreens(document);
    boton.focus();
    nueva.dispatchEvent(new Event('ionViewDidEnter'));
    nueva.querySelector('input')!.focus();
    document.body.dispatchEvent(new Event('ionLoadingDidDismiss'));
    // This timer is queued after the listener's own and so runs after it; an earlier check would
    // pass before anything could have moved the focus.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement?.tagName).toBe('INPUT');
  });

  it('a control the person reached while the indicator showed keeps the focus once it closes', async () => {
    const { nueva, boton } = pantallas();
    focusNewScreens(document);
    boton.focus();
    nueva.dispatchEvent(new Event('ionViewDidEnter'));
    const campo = nueva.querySelector('input')!;
    campo.focus();
    // At this point the input is remembered; the button's focus below stands for the hand-back,
    // and the dismissal then restores the input rather than the heading.
    document.body.dispatchEvent(new Event('ionLoadingWillDismiss'));
    boton.focus();
    document.body.dispatchEvent(new Event('ionLoadingDidDismiss'));
    await vi.waitFor(() => expect(document.activeElement).toBe(campo));
  });

  it('an indicator that closes while the screens change leaves the focus the person put on the coming screen', async () => {
    document.body.innerHTML = `<div class="vieja"><h1>Seleccione un día</h1><button>12</button></div><div class="nueva"><h1>Horas</h1><button>10:00</button></div>`;
    const vieja = document.querySelector<HTMLElement>('.vieja')!;
    const nueva = document.querySelector<HTMLElement>('.nueva')!;
    const hora = nueva.querySelector('button')!;
    focusNewScreens(document);
    vieja.dispatchEvent(new Event('ionViewDidEnter'));
    vieja.querySelector('button')!.focus();
    // Leaving clears the current screen, so the indicator's closing remembers nothing and moves
    // nothing. Otherwise button 12 would be remembered and take the focus back from 10:00.
    vieja.dispatchEvent(new Event('ionViewWillLeave'));
    document.body.dispatchEvent(new Event('ionLoadingWillDismiss'));
    hora.focus();
    document.body.dispatchEvent(new Event('ionLoadingDidDismiss'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(hora);
    nueva.dispatchEvent(new Event('ionViewDidEnter'));
    expect(document.activeElement).toBe(hora);
  });
});
