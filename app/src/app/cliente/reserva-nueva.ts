import { Servicio } from '../data/records/servicio';

/** One person's booking in the making. */
export class ReservaNueva {
  id_reserva = '';
  fecha = '';
  hora = '';
  servicio: Servicio = new Servicio();
  trabajador = '';
  reservaActiva = false;
  /** in a group booking the person's number, 1 to N; 0 in the single booking */
  numeroPersona = 0;
  nombrePersona = '';

  tieneServicio(): boolean {
    const id = this.servicio?.id_servicio;
    return id !== undefined && id !== null && String(id) !== '';
  }
}
