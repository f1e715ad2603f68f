import { failureCode, failureReason, failureStatus } from '../../../shared/failure';

export const NO_SE_PUDO_ANADIR =
  'El trabajador no se pudo añadir porque coincide con otras de sus jornadas.';
export const NO_SE_PUEDE_ELIMINAR = '¡El trabajador no se puede eliminar porque ya tiene citas!';
export const SILLON_OCUPADO =
  'El trabajador no se pudo añadir porque el sillón ya está ocupado por otro trabajador a esas horas.';
export const TRABAJADOR_DE_BAJA = 'El trabajador no se pudo añadir porque está de baja.';
export const HORARIO_CAMBIADO =
  'El horario de este día había cambiado en otro dispositivo; ya se muestra al día.';

/** What the screen does about a refused placement or removal. */
export interface Rechazo {
  texto: string;
  /** red toast, or a neutral one where nobody did anything wrong */
  tipo: 'error' | 'aviso';
  /** the refused entry leaves its chair */
  quitar: boolean;
  /** the date is loaded again: what is shown was out of date */
  recargar: boolean;
}

/** A placement refused by the server, by its cause; undefined for a failure that is not a refusal. */
export function rechazoColocacion(error: unknown): Rechazo | undefined {
  if (failureStatus(error) === 404) return cambiado();
  if (failureCode(error) !== 'no') return undefined;
  switch (failureReason(error)) {
    case 'sillon_ocupado':
      return { texto: SILLON_OCUPADO, tipo: 'error', quitar: true, recargar: true };
    case 'trabajador_baja':
      return { texto: TRABAJADOR_DE_BAJA, tipo: 'error', quitar: true, recargar: true };
    case 'no_existe':
      return cambiado();
    default:
      return { texto: NO_SE_PUDO_ANADIR, tipo: 'error', quitar: true, recargar: false };
  }
}

/** A removal refused by the server; a placement already gone reloads the date. */
export function rechazoBorrado(error: unknown): Rechazo | undefined {
  if (failureStatus(error) === 404 || failureReason(error) === 'no_existe') return cambiado();
  if (failureCode(error) !== 'no') return undefined;
  return { texto: NO_SE_PUEDE_ELIMINAR, tipo: 'error', quitar: false, recargar: false };
}

function cambiado(): Rechazo {
  return { texto: HORARIO_CAMBIADO, tipo: 'aviso', quitar: true, recargar: true };
}
