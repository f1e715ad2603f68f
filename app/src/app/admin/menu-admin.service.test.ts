import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuAdminService } from './menu-admin.service';

/** A screen width the test can change, as a phone turned or a window resized. */
class AnchoFalso {
  matches = false;
  private readonly oyentes = new Set<(event: MediaQueryListEvent) => void>();
  addEventListener(_: 'change', oyente: (event: MediaQueryListEvent) => void) {
    this.oyentes.add(oyente);
  }
  removeEventListener(_: 'change', oyente: (event: MediaQueryListEvent) => void) {
    this.oyentes.delete(oyente);
  }
  cambiar(matches: boolean) {
    this.matches = matches;
    for (const oyente of this.oyentes) oyente({ matches } as MediaQueryListEvent);
  }
}

describe('the staff menu', () => {
  let ancho: AnchoFalso;
  let boton: HTMLButtonElement;

  function menu(alLado = false): MenuAdminService {
    ancho.matches = alLado;
    TestBed.configureTestingModule({ providers: [MenuAdminService] });
    return TestBed.inject(MenuAdminService);
  }

  beforeEach(() => {
    ancho = new AnchoFalso();
    vi.stubGlobal('matchMedia', () => ancho);
    boton = document.createElement('button');
    document.body.append(boton);
    boton.focus();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('on a phone opens, and closing gives the focus back to what opened it once drawn', () => {
    const servicio = menu();
    servicio.abrir();
    expect(servicio.abierto()).toBe(true);
    const entrada = document.createElement('button');
    document.body.append(entrada);
    entrada.focus();

    servicio.cerrar();
    expect(servicio.abierto()).toBe(false);
    TestBed.tick();
    expect(document.activeElement).toBe(boton);
  });

  it('leaves the focus where it is when the closing leads to another screen', () => {
    const servicio = menu();
    servicio.alternar();
    const entrada = document.createElement('button');
    document.body.append(entrada);
    entrada.focus();

    servicio.cerrar({ devolverFoco: false });
    TestBed.tick();
    expect(document.activeElement).toBe(entrada);
  });

  it('never opens beside the content, and closes when the screen grows to that width', () => {
    const alLado = menu(true);
    alLado.abrir();
    expect(alLado.abierto()).toBe(false);

    TestBed.resetTestingModule();
    const servicio = menu(false);
    servicio.abrir();
    ancho.cambiar(true);
    expect(servicio.alLado()).toBe(true);
    expect(servicio.abierto()).toBe(false);
  });
});
