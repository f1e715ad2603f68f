import { type ReservaClienteBody } from '../../../data/http.service';
import { type HoraLibre } from '../../../data/records/hora-libre';
import { type Id, sameId } from '../../../core/http/id';
import { type Servicio } from '../../../data/records/servicio';
import { type Trabajador } from '../../../data/records/trabajador';
import { type Envio } from '../../envio';

/** The column in which the server offers every start that some worker can take. */
export function esSinPreferencia(columna: Trabajador): boolean {
  return sameId(columna.id_trabajador, 0);
}

/** An hour names the worker who serves it; 0 (or nothing) leaves that to the column. */
function trabajadorDeHora(hora: HoraLibre, columna: Trabajador): Id {
  const propio = hora.id_trabajador;
  if (propio === undefined || propio === null || propio === '' || sameId(propio, 0))
    return columna.id_trabajador ?? 0;
  return propio;
}

export interface ReservaDeHora {
  body: ReservaClienteBody;
  envio: Envio;
}

/** The booking request for a tapped free hour of a column, and the summary the confirmation shows. */
export function reservaDeHora(args: {
  hora: HoraLibre;
  columna: Trabajador;
  /** the booking state's day: the picked day's local midnight */
  dia: Date;
  idCliente: Id;
  servicio: Servicio;
  /** as typed in the confirmation alert; nothing typed is the empty text */
  comentario: string | null | undefined;
}): ReservaDeHora {
  const { hora, columna, dia, idCliente, servicio } = args;
  const body: ReservaClienteBody = {
    id_franja: hora.franja ?? 0,
    hora: hora.horatexto ?? '',
    dia: dia.getTime(),
    id_trabajador: trabajadorDeHora(hora, columna),
    id_cliente: idCliente,
    servicio: servicio.id_servicio ?? '',
    comentario: args.comentario ?? '',
    cliente: '',
    id_jornada: hora.id_jornada ?? '',
    id_sillon: hora.id_sillon ?? '',
    es_sinpre: esSinPreferencia(columna) ? 1 : 0,
  };
  const envio: Envio = {
    fecha: dia,
    hora: hora.horatexto ?? '',
    servicios: servicio,
    id_servicio: servicio.id_servicio,
    trabajador: columna.nombre ?? '',
  };
  return { body, envio };
}

/** "¿Desea reservar con Carlos a las 10:30h ?", from the texts of the current language. */
export function preguntaConfirmacion(
  columna: Trabajador,
  hora: HoraLibre,
  t: (key: string) => string,
): string {
  return (
    t('HORARIO.desea') +
    (columna.nombre ?? '') +
    ' ' +
    t('HORARIO.alas') +
    (hora.horatexto ?? '') +
    'h ?'
  );
}

/**
 * The address of a worker's picture: the image base followed by the column's name and ".png". The
 * no-preference column is no worker: it has a picture of its own, asked of no server.
 */
export function fotoTrabajador(imgUrl: string, columna: Trabajador): string {
  if (esSinPreferencia(columna)) return FOTO_SIN_PREFERENCIA;
  return imgUrl + encodeURIComponent(columna.nombre ?? '') + '.png';
}

export const FOTO_SIN_PREFERENCIA = 'assets/imgs/sin-preferencia.svg';

export const FOTO_SIN_FOTO = 'assets/imgs/sin-foto.svg';
