/*
 * Holds the booking being put together, single or group, with its date and its Envio. The getters
 * hand out the live objects, so callers can change them in place, while the clear methods swap in
 * new ones that earlier references do not follow.
 */
import { Injectable } from '@angular/core';
import { type Servicio } from '../data/records/servicio';
import { type Envio } from './envio';
import { ReservaNueva } from './reserva-nueva';

/** What the customer has chosen so far, shared by the booking screens; memory only. */
@Injectable({ providedIn: 'root' })
export class ReservaService {
  private reservaNueva = new ReservaNueva();
  private fecha = new Date();
  private reservaNuevaGrupo: ReservaNueva[] = [];
  private envio?: Envio;

  getReservaNueva(): ReservaNueva {
    return this.reservaNueva;
  }

  clearReservaNueva(): void {
    this.reservaNueva = new ReservaNueva();
  }

  setServicio(servicio: Servicio): void {
    this.reservaNueva.servicio = servicio;
  }

  getReservaNuevaGrupo(): ReservaNueva[] {
    return this.reservaNuevaGrupo;
  }

  clearReservaNuevaGrupo(): void {
    this.reservaNuevaGrupo = [];
  }

  /** Replaces the person's entry; the replaced person goes last, the others keep their order. */
  setReservaNuevaGrupo(numeroPersona: number, reserva: ReservaNueva): void {
    const others = this.reservaNuevaGrupo.filter((r) => r.numeroPersona !== numeroPersona);
    others.push(reserva);
    // Spliced in place, so a list obtained earlier from getReservaNuevaGrupo stays current.
    this.reservaNuevaGrupo.splice(0, this.reservaNuevaGrupo.length, ...others);
  }

  getMaximaDuracion(): number {
    // An empty group gives 0, and a duration that is missing or not a number counts as 0;
    // otherwise one NaN would spoil the whole result.
    return this.reservaNuevaGrupo.reduce(
      (max, r) => Math.max(max, Number(r.servicio?.duracion ?? 0) || 0),
      0,
    );
  }

  getFecha(): Date {
    return this.fecha;
  }

  setFecha(fecha: Date): void {
    this.fecha = fecha;
  }

  getEnvio(): Envio | undefined {
    return this.envio;
  }

  setEnvio(envio: Envio): void {
    this.envio = envio;
  }
}
