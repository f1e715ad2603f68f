import { Injectable, inject } from '@angular/core';
import { type LiveQuery } from '../core/platform/change-signal';
import { LAYOUT_CHANGES } from '../core/platform/layout-changes';

/**
 * What another device changes in the schedules: the screens that show a date's layout (the
 * schedules and the agenda) follow it and load their date again when it is among the changed ones.
 */
@Injectable({ providedIn: 'root' })
export class CambiosHorarioService {
  private readonly cambios = inject(LAYOUT_CHANGES);

  /** `alCambiar` runs when the layout of the date that `fecha` gives at that moment changed. */
  seguir(fecha: () => string, alCambiar: () => void): LiveQuery {
    return this.cambios.follow((fechas) => {
      if (fechas.includes(fecha())) alCambiar();
    });
  }
}
