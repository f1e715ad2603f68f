import { whenIdle } from '../core/platform/idle';

type Paso = 'calendario' | 'horas' | 'horasGrupo' | 'confirmado';

/**
 * The code of the booking steps that only open once there is something to book, and what else a
 * step would otherwise make as it opens.
 */
const PASOS: Record<Paso, () => Promise<unknown>> = {
  calendario: () =>
    Promise.all([
      import('./pages/calendario/calendario.routes'),
      import('../shared/components/month-calendar/date-formats').then(({ calendarFormats }) => {
        // the app has told the page its language by now
        const idioma = document.documentElement.lang;
        if (idioma) calendarFormats(idioma);
      }),
    ]),
  horas: () => import('./pages/horas/horas.routes'),
  horasGrupo: () => import('./pages/horas-grupo/horas-grupo.routes'),
  confirmado: () => import('./pages/confirmado/confirmado.routes'),
};

/**
 * Loads the code of the step that follows while the person is still on this one, once the
 * browser is idle, so that the tap that goes on does not wait for it. A failed load is left to
 * the step's own route, which loads it again when it opens.
 */
export function precargarPaso(paso: Paso): void {
  void whenIdle()
    .then(PASOS[paso])
    .catch(() => undefined);
}
