/*
 * Tests the screen frame through a small host component that projects a button and a paragraph
 * into it. The main subject is the back button, which has two ways out: popping the router outlet
 * when it can go back, or navigating to the given address when it cannot. Outlet and navigation
 * controller are fakes whose calls are counted, so no real routing takes place. The remaining
 * tests cover where projected content lands and when the back button is absent.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { PantallaComponent } from './pantalla.component';

/**
 * The host gives the frame one child with the fin attribute, expected in the bar, and one without
 * it, expected in the main area. Its address is a signal, so a test can take it away after the
 * first render.
 */
@Component({
  imports: [PantallaComponent],
  template: `<app-pantalla [volverA]="volverA()" titulo="AGENDA">
    <button fin type="button" class="propio">x</button>
    <p class="contenido">hola</p>
  </app-pantalla>`,
})
class Pantalla {
  readonly volverA = signal<string | undefined>('/cliente/home');
}

/**
 * Passing null leaves IonRouterOutlet without a provider, so the component is also created where
 * there is no outlet around it. The spies are returned with the element for counting calls.
 */
function montar(outlet: { canGoBack: () => boolean; pop: () => Promise<boolean> } | null) {
  const nav = { setDirection: vi.fn(), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
    ],
  });
  const fixture = TestBed.createComponent(Pantalla);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, nav };
}

describe('PantallaComponent', () => {
  it('puts the title and the screen’s own buttons in the bar, the rest in the body', () => {
    const { el } = montar(null);
    expect(el.querySelector('.barra .titulo-pantalla')?.textContent?.trim()).toBe('AGENDA');
    expect(el.querySelector('.barra button.propio')).not.toBeNull();
    expect(el.querySelector('main .contenido')?.textContent).toBe('hola');
  });

  // The two ways exclude each other: a pop comes with one setDirection call and no navigateBack,
  // and the fallback is the reverse.
  it.each([
    ['the stack holds the screen before', true, { pops: 1, direction: 1, navigatesBack: 0 }],
    ['the screen opened the run', false, { pops: 0, direction: 0, navigatesBack: 1 }],
  ])('goes back when %s', (_, canGoBack, expected) => {
    const outlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
    const { el, nav } = montar(outlet);
    el.querySelector<HTMLButtonElement>('button.volver')!.click();
    expect(outlet.pop).toHaveBeenCalledTimes(expected.pops);
    expect(nav.setDirection).toHaveBeenCalledTimes(expected.direction);
    expect(nav.navigateBack).toHaveBeenCalledTimes(expected.navigatesBack);
    if (expected.navigatesBack) expect(nav.navigateBack).toHaveBeenCalledWith('/cliente/home');
  });

  // the stack counts from the screen below as soon as the way back has begun
  it.each([
    ['the way back is on', true, 1],
    ['the way back did not happen', false, 2],
  ])('takes a second quick tap as another only when %s', async (_, popped, pops) => {
    // canGoBack stays true throughout, so only the result of pop can decide whether the second tap
    // counts.
    const outlet = { canGoBack: () => true, pop: vi.fn(async () => popped) };
    const { el } = montar(outlet);
    const volver = el.querySelector<HTMLButtonElement>('button.volver')!;
    volver.click();
    // The timeout lets the promise of the first pop settle before the next tap; without it the
    // second tap would come before the outcome is known.
    await new Promise((resolve) => setTimeout(resolve));
    volver.click();
    expect(outlet.pop).toHaveBeenCalledTimes(pops);
  });

  it('takes the second hit of a double tap for no new way back', () => {
    const outlet = { canGoBack: () => true, pop: vi.fn(async () => false) };
    const { el } = montar(outlet);
    // In a click event, detail holds the number of clicks in quick succession, so 2 marks the
    // second hit of a double tap. No first click is sent, which shows that this number alone is
    // enough to ignore it.
    el.querySelector('button.volver')!.dispatchEvent(new MouseEvent('click', { detail: 2 }));
    expect(outlet.pop).not.toHaveBeenCalled();
  });

  it('shows no back button without a screen to go back to', () => {
    const { el, fixture } = montar(null);
    // Clearing the address after the first render also shows that the bar follows a later change
    // of the input.
    fixture.componentInstance.volverA.set(undefined);
    fixture.detectChanges();
    expect(el.querySelector('button.volver')).toBeNull();
    // the title then starts the bar
    expect(el.querySelector('.barra')?.firstElementChild?.classList).toContain('titulo-pantalla');
  });
});
