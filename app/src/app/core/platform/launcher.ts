import { InjectionToken } from '@angular/core';

/** The device's dialler and its browser for outside pages. */
export interface SystemLauncher {
  /** hands a "tel:" address to the dialler; nothing is awaited */
  llamar(numero: string): void;
  /** opens an outside page in the device's browser, leaving the app as it is */
  abrirNavegador(url: string): void;
}

export const SYSTEM_LAUNCHER = new InjectionToken<SystemLauncher>('SYSTEM_LAUNCHER');

export class WebSystemLauncher implements SystemLauncher {
  llamar(numero: string): void {
    window.open('tel:' + numero, '_system');
  }

  abrirNavegador(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
