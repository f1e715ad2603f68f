/*
 * Checks how server failures turn into what the screen does: the message, whether the entry leaves
 * its chair and whether the date reloads. Hand-built HTTP errors go straight into the two mapping
 * functions, so no server or screen is needed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import {
  HORARIO_CAMBIADO,
  NO_SE_PUDO_ANADIR,
  NO_SE_PUEDE_ELIMINAR,
  rechazoBorrado,
  rechazoColocacion,
  SILLON_OCUPADO,
  TRABAJADOR_DE_BAJA,
} from './rechazos';

const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
/**
 * Leaving out `codigo` gives a refusal without a cause, which must fall to the default message.
 */
const refused = (codigo?: string) => failure(409, { mensaje: 'no', error: '…', codigo });

describe('a refused placement', () => {
  it.each([
    ['the worker clashes with own shifts', refused('jornada_coincide'), NO_SE_PUDO_ANADIR, false],
    ['a refusal without a cause', refused(), NO_SE_PUDO_ANADIR, false],
    ['the chair is taken', refused('sillon_ocupado'), SILLON_OCUPADO, true],
    ['the worker is out of service', refused('trabajador_baja'), TRABAJADOR_DE_BAJA, true],
    ['the worker or shift is gone', refused('no_existe'), HORARIO_CAMBIADO, true],
  ])('%s: tells its own reason', (_, error, texto, recargar) => {
    // Every refused placement takes its entry off the chair; the reload depends on the cause.
    expect(rechazoColocacion(error)).toMatchObject({ texto, quitar: true, recargar });
  });

  it('is no refusal when the server failed or the network is away', () => {
    // Status 0 is what Angular reports when no response arrived.
    expect(rechazoColocacion(failure(500, { mensaje: 'error' }))).toBeUndefined();
    expect(rechazoColocacion(failure(0, null))).toBeUndefined();
  });
});

describe('a refused removal', () => {
  it('with bookings keeps the placement and says so', () => {
    // `toEqual` pins all four fields, so a removal refused for bookings cannot start dropping the
    // entry unnoticed.
    expect(rechazoBorrado(refused('citas_pendientes'))).toEqual({
      texto: NO_SE_PUEDE_ELIMINAR,
      tipo: 'error',
      quitar: false,
      recargar: false,
    });
  });

  it('of a placement already gone reloads with a neutral toast', () => {
    const gone = failure(404, { mensaje: 'no_encontrado', error: '…', codigo: 'no_existe' });
    expect(rechazoBorrado(gone)).toMatchObject({
      texto: HORARIO_CAMBIADO,
      tipo: 'aviso',
      recargar: true,
    });
  });
});
