import { convertirFranja } from '../../../core/format/convertir-franja';
import { type User } from '../../../core/session/user';
import { type ReservaAdminBody } from '../../../data/admin/reservas-http.service';
import { type FranjaAgenda } from '../../../data/records/franja-agenda';
import { type Sillon } from '../../../data/records/sillon';

export type OpcionReserva = 'anonimo' | 'cliente';

/** The customer that stands for every quick booking without an account. */
export const ID_CLIENTE_ANONIMO_TEXTO = '3';

export interface DatosReservaAdmin {
  horario: FranjaAgenda;
  sillon: Sillon;
  dia: Date;
  opciones: OpcionReserva;
  clienteSeleccionado?: User;
  servicio: string;
  comentario: string;
}

/**
 * The staff booking of a free cell; undefined when "Mi cliente" is chosen and
 * nobody has been picked, since then nothing may be sent.
 */
export function cuerpoReservaAdmin(datos: DatosReservaAdmin): ReservaAdminBody | undefined {
  const { horario, sillon, dia, opciones, clienteSeleccionado } = datos;
  let idCliente: ReservaAdminBody['id_cliente'];
  if (opciones === 'anonimo') {
    idCliente = ID_CLIENTE_ANONIMO_TEXTO;
  } else if (clienteSeleccionado?.isValido()) {
    idCliente = clienteSeleccionado.id_cliente!;
  } else {
    return undefined;
  }
  return {
    id_franja: horario.franja ?? '',
    hora: convertirFranja(horario.getFranja()),
    dia: dia.getTime(),
    id_trabajador: horario.id_trabajador ?? '',
    id_cliente: idCliente,
    servicio: datos.servicio,
    comentario: datos.comentario,
    cliente: '',
    id_jornada: horario.id_jornada ?? '',
    id_sillon: sillon.id_sillon ?? '',
  };
}
