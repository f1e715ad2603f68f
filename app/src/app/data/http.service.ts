import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type {
  CalendarBody,
  CustomerBooking,
  CustomerSearchAnswer,
  CustomerSearchQuery,
  EmptyBody,
  GroupBooking,
  LayoutCopied,
  LayoutCopy,
  NotificationBody,
  PopupBody,
  Sent,
  StaffBooking,
  WebPushSubscription,
} from '@velmora/contract';
import { APP_CONFIG } from '../core/config/app-config';
import { RespuestaInvalidaError } from '../core/http/respuesta-invalida';
import { type Envelope } from '../core/session/session-answer';
import { User } from '../core/session/user';
import { DetalleReserva } from '../core/session/detalle-reserva';
import { FranjaAgenda } from './records/franja-agenda';
import { HoraLibre } from './records/hora-libre';
import { HoraTrabajador } from './records/hora-trabajador';
import { type Id, sameId } from '../core/http/id';
import { Jornada } from './records/jornada';
import { MiReserva } from './records/mi-reserva';
import { Noticia } from './records/noticia';
import { isJsonObject, type JsonObject } from '../core/http/read-fields';
import { ReservaAdmin } from './records/reserva-admin';
import { Servicio } from './records/servicio';
import { Sillon } from './records/sillon';
import { Trabajador } from './records/trabajador';

/** Body of a customer's booking, every field sent. */
export type ReservaClienteBody = Required<Sent<CustomerBooking>>;

/** Body of a staff booking: the customer's, or "3" for an anonymous customer. */
export type ReservaAdminBody = Required<Sent<StaffBooking>>;

/** The copy of one date's layout onto another: the source and the target, milliseconds within each. */
export type CopiaBody = LayoutCopy;

/** What the server placed on the target date and what it refused there. */
export type ResultadoCopia = LayoutCopied['mensaje'];

export interface SillonesDelDia {
  sillones: Sillon[];
  horaTrabajador: HoraTrabajador[];
}

/** The customers found by a search: the first ones in name order, and how many match in all. */
export interface ClientesHallados {
  clientes: User[];
  total: CustomerSearchAnswer['mensaje']['total'];
}

/** The customer standing for bookings made without an account; customer lists leave it out. */
export const ID_CLIENTE_ANONIMO = 3;

/**
 * The app's way to the booking server's domain data: one operation per
 * endpoint, one request per call, answers read into records. Failures reach
 * the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly url = inject(APP_CONFIG).url;

  // Customer side

  async getServicesCliente(): Promise<Servicio[]> {
    return list(await this.get('app/pub/servicios'), (s) => new Servicio().deserializable(s));
  }

  async getNoticiasGuest(): Promise<Noticia[]> {
    return list(await this.get('app/pub/noticias'), (n) => new Noticia().deserializable(n));
  }

  async getNoticias(): Promise<Noticia[]> {
    return list(await this.get('app/noticias'), (n) => new Noticia().deserializable(n));
  }

  vistoNoticia(idCliente: Id): Promise<Envelope> {
    return this.put('app/clientes/' + idCliente + '/noticia', {} satisfies EmptyBody);
  }

  /** The worker columns of a day with their free starts for the duration; the server's order, nothing sorted. */
  async getHorarioTrabajador(dia: number, duracion: number | string): Promise<Trabajador[]> {
    return list(await this.get('app/pub/horarios?f=' + dia + '&d=' + duracion), (column) => {
      const horario = isJsonObject(column) ? column['horario'] : undefined;
      if (!Array.isArray(horario)) throw new RespuestaInvalidaError('Columna de horas sin horario.');
      const trabajador = new Trabajador().deserializable(pick(column, ['id_trabajador', 'nombre', 'foto']));
      trabajador.horas = horario.filter((entry) => isFree(entry)).map((entry) => new HoraLibre().deserializable(entry));
      return trabajador;
    });
  }

  saveReservaCliente(body: ReservaClienteBody): Promise<Envelope> {
    return this.post('app/reservas', body);
  }

  /** A group's bookings at one start, placed all together or not at all. */
  saveReservasGrupo(reservas: ReservaClienteBody[]): Promise<Envelope> {
    return this.post('app/reservas/grupo', { reservas } satisfies Sent<GroupBooking>);
  }

  async getMisReservas(idCliente: Id): Promise<MiReserva[]> {
    return list(await this.get('app/nuevo/clientes/' + idCliente + '/reservas'), (r) => new MiReserva().deserializable(r));
  }

  deleteReservaCliente(idReserva: Id): Promise<Envelope> {
    return this.delete('app/reservas/' + idReserva);
  }

  // Administration

  /** [total_clientes, total_reservas] */
  async loadData(): Promise<[number, number]> {
    const mensaje = object(await this.get('admin/totales'));
    return [mensaje['total_clientes'] as number, mensaje['total_reservas'] as number];
  }

  async getClients(): Promise<User[]> {
    const accounts = list(await this.get('admin/clientes'), (c) => c);
    return accounts
      .filter((c) => !(isJsonObject(c) && sameId(c['id_cliente'], ID_CLIENTE_ANONIMO)))
      .map((c) => new User().deserializable(c));
  }

  /**
   * The customers whose name holds the text, searched by the server (case-blind, untrimmed, accents
   * distinct; empty or blank text finds everybody): the first `n` in name order and the count of all.
   */
  async searchClients(texto: string, n: number): Promise<ClientesHallados> {
    const query = { q: texto, n: String(n) } satisfies Record<keyof CustomerSearchQuery, string>;
    const mensaje = object(await this.get('admin/clientes/buscar?' + new URLSearchParams(query).toString()));
    const { clientes, total } = mensaje;
    if (!Array.isArray(clientes) || typeof total !== 'number') throw new RespuestaInvalidaError('admin/clientes/buscar');
    return { clientes: clientes.map((c) => new User().deserializable(c)), total };
  }

  async getClientHistory(idCliente: Id): Promise<DetalleReserva[]> {
    return list(await this.get('admin/clientes/historial/' + idCliente), (d) => new DetalleReserva().deserializable(d));
  }

  async getServices(): Promise<Servicio[]> {
    return list(await this.get('admin/servicios'), (s) => new Servicio().deserializable(s));
  }

  async existsCalendar(anio: number | string): Promise<boolean> {
    const mensaje = payload(await this.get('admin/agenda/existe?anio=' + anio));
    return Array.isArray(mensaje) && mensaje.length > 0;
  }

  saveCalendario(anio: number | string): Promise<Envelope> {
    return this.post('admin/agendas', { anio } satisfies Sent<CalendarBody>);
  }

  /** The chairs of a day's agenda, each with its cells in the server's order. */
  async getCalendar(dia: number): Promise<Sillon[]> {
    return list(await this.get('admin/agendas?f=' + dia), (chair) => {
      const cells = isJsonObject(chair) ? chair['horario'] : undefined;
      if (!Array.isArray(cells)) throw new RespuestaInvalidaError('Sillón sin horario.');
      const sillon = new Sillon().deserializable(pick(chair, ['id_sillon', 'nombre']));
      sillon.trabajadores = [];
      sillon.horarios = cells.map((cell) => new FranjaAgenda().deserializable(cell));
      return sillon;
    });
  }

  async getJornadas(): Promise<Jornada[]> {
    return list(await this.get('admin/jornadas'), (j) => new Jornada().deserializable(j));
  }

  async saveJornada(jornada: Jornada): Promise<Id> {
    return insertId(await this.post('admin/jornadas', jornada));
  }

  deleteJornada(jornada: Jornada): Promise<Envelope> {
    return this.delete('admin/jornadas/' + jornada.id_jornada);
  }

  /**
   * Which worker sits at which chair on a date, with each placement's own
   * shift. Fails when a placement names a worker or shift not in the lists.
   */
  async getSillones(fecha: number, trabajadores: Trabajador[], jornadas: Jornada[]): Promise<SillonesDelDia> {
    const chairs = list(await this.get('admin/sillones?f=' + fecha), (c) => c);
    const result: SillonesDelDia = { sillones: [], horaTrabajador: [] };
    for (const chair of chairs) {
      const placements = isJsonObject(chair) ? chair['trabajadores'] : undefined;
      if (!Array.isArray(placements)) throw new RespuestaInvalidaError('Sillón sin trabajadores.');
      const sillon = new Sillon().deserializable(pick(chair, ['id_sillon', 'nombre']));
      sillon.trabajadores = [];
      sillon.horarios = undefined;
      for (const placement of placements) {
        const p = isJsonObject(placement) ? placement : {};
        const worker = trabajadores.find((t) => sameId(t.id_trabajador, p['id_trabajador']));
        const shift = jornadas.find((j) => sameId(j.id_jornada, p['id_jornada']));
        if (!worker || !shift) throw new RespuestaInvalidaError('Colocación con un trabajador o una jornada desconocidos.');
        const inicio = Number(shift.franja_inicial);
        const fin = Number(shift.franja_final);
        const idJornada = Number(shift.id_jornada);
        sillon.trabajadores.push(Object.assign(new Trabajador(), worker, { inicio, fin, id_jornada: idJornada }));
        result.horaTrabajador.push(
          Object.assign(new HoraTrabajador(), {
            fecha,
            id_sillon: sillon.id_sillon,
            id_trabajador: worker.id_trabajador,
            id_jornada: idJornada,
            inicio,
            fin,
          }),
        );
      }
      result.sillones.push(sillon);
    }
    return result;
  }

  saveTrabajadorCalendar(placement: HoraTrabajador): Promise<Envelope> {
    return this.post('admin/agendas/trabajador', placement);
  }

  /** Copies a date's whole layout onto another at once. */
  async copiarHorario(body: CopiaBody): Promise<ResultadoCopia> {
    const mensaje = object(await this.post('admin/agendas/copia', body));
    return { copiadas: Number(mensaje['copiadas'] ?? 0), rechazadas: Number(mensaje['rechazadas'] ?? 0) };
  }

  deleteTrabajadorJornada(placement: Pick<HoraTrabajador, 'fecha' | 'id_sillon' | 'id_jornada' | 'id_trabajador'>): Promise<Envelope> {
    const { fecha, id_sillon, id_jornada, id_trabajador } = placement;
    return this.delete('admin/horario/jornadas?f=' + fecha + '&s=' + id_sillon + '&j=' + id_jornada + '&t=' + id_trabajador);
  }

  async getTrabajadores(): Promise<Trabajador[]> {
    return list(await this.get('admin/trabajadores'), (t) => new Trabajador().deserializable(t));
  }

  async saveTrabajador(trabajador: Trabajador): Promise<Id> {
    return insertId(await this.post('admin/trabajadores', trabajador));
  }

  editTrabajador(trabajador: Trabajador): Promise<Envelope> {
    return this.put('admin/trabajadores/' + trabajador.id_trabajador, trabajador);
  }

  async getNews(): Promise<Noticia[]> {
    return list(await this.get('admin/noticias'), (n) => new Noticia().deserializable(n));
  }

  async saveNew(noticia: Noticia): Promise<{ insertId: Id; foto: string }> {
    const mensaje = object(await this.post('admin/noticias', noticia));
    return { insertId: mensaje['insertId'] as Id, foto: mensaje['foto'] as string };
  }

  async editNew(noticia: Noticia): Promise<string> {
    return object(await this.put('admin/noticias/' + noticia.id_new, noticia))['foto'] as string;
  }

  editPopUpNew(noticia: Noticia, mostrarHome: boolean): Promise<Envelope> {
    const body: PopupBody = { mostrar_home: mostrarHome };
    return this.put('admin/noticias/' + noticia.id_new + '/popup', body);
  }

  deleteNew(noticia: Noticia): Promise<Envelope> {
    return this.delete('admin/noticias/' + noticia.id_new);
  }

  enviaNotificacion(body: NotificationBody): Promise<Envelope> {
    return this.post('admin/notificacion', body);
  }

  async getReserva(idReserva: Id): Promise<ReservaAdmin> {
    const rows = list(await this.get('admin/reservas/' + idReserva), (r) => r);
    if (rows.length === 0) throw new RespuestaInvalidaError('La reserva no está en la respuesta.');
    return new ReservaAdmin().deserializable(rows[0]);
  }

  async saveReserva(body: ReservaAdminBody): Promise<Id> {
    return insertId(await this.post('admin/reservas', body));
  }

  /** `mensaje` "si" once the booking is marked as done */
  async confirmarReserva(idReserva: Id): Promise<unknown> {
    return payload(await this.put('admin/confirma/' + idReserva, [] satisfies EmptyBody));
  }

  deleteReserva(idReserva: Id): Promise<Envelope> {
    return this.delete('admin/reservas/' + idReserva);
  }

  /** The server's public key for a browser's web push subscription. */
  async getClavePush(): Promise<string> {
    const answer = payload(await this.get('app/pub/push/clave'));
    const key = isJsonObject(answer) ? answer['publicKey'] : undefined;
    if (typeof key !== 'string') throw new RespuestaInvalidaError('app/pub/push/clave');
    return key;
  }

  /** Gives the server this browser's push subscription (the broadcast reaches it when the app is closed). */
  saveSuscripcionPush(subscription: Sent<WebPushSubscription>): Promise<Envelope> {
    return this.post('app/pub/push/suscripciones', subscription);
  }

  private get(path: string): Promise<Envelope> {
    return firstValueFrom(this.http.get<Envelope>(this.url + path));
  }

  private post(path: string, body: unknown): Promise<Envelope> {
    return firstValueFrom(this.http.post<Envelope>(this.url + path, body));
  }

  private put(path: string, body: unknown): Promise<Envelope> {
    return firstValueFrom(this.http.put<Envelope>(this.url + path, body));
  }

  private delete(path: string): Promise<Envelope> {
    return firstValueFrom(this.http.delete<Envelope>(this.url + path));
  }
}

function payload(answer: unknown): unknown {
  if (!isJsonObject(answer)) throw new RespuestaInvalidaError('Respuesta sin sobre.');
  return answer['mensaje'];
}

function list<T>(answer: unknown, read: (element: unknown) => T): T[] {
  const mensaje = payload(answer);
  if (!Array.isArray(mensaje)) throw new RespuestaInvalidaError('Se esperaba una lista.');
  return mensaje.map(read);
}

function object(answer: unknown): JsonObject {
  const mensaje = payload(answer);
  if (!isJsonObject(mensaje)) throw new RespuestaInvalidaError('Se esperaba un objeto.');
  return mensaje;
}

function insertId(answer: unknown): Id {
  return object(answer)['insertId'] as Id;
}

function isFree(entry: unknown): boolean {
  return isJsonObject(entry) && String(entry['hora']) === '0';
}

function pick(source: unknown, fields: string[]): JsonObject {
  const json = isJsonObject(source) ? source : {};
  return Object.fromEntries(fields.map((f) => [f, json[f]]));
}
