import { Injectable, inject } from '@angular/core';
import type { CalendarBody, LayoutCopied, LayoutCopy, Sent, WeekCopy } from '@velmora/contract';
import { sameId } from '../../core/http/id';
import { InvalidAnswerError } from '../../core/http/invalid-answer';
import { isJsonObject } from '../../core/http/read-fields';
import { type Envelope } from '../../core/session/session-answer';
import { FranjaAgenda } from '../records/franja-agenda';
import { HoraTrabajador } from '../records/hora-trabajador';
import type { Jornada } from '../records/jornada';
import { Sillon } from '../records/sillon';
import { Trabajador } from '../records/trabajador';
import { RestClient, list, object, payload, pick } from '../rest-client';

/** The copy of one date's layout onto another: the source and the target, milliseconds within each. */
export type CopiaBody = LayoutCopy;

/** What the server placed on the target date and what it refused there. */
export type ResultadoCopia = LayoutCopied['mensaje'];
export type CopiaSemanaBody = WeekCopy;

function resultadoCopia(answer: Envelope): ResultadoCopia {
  const mensaje = object(answer);
  const n = (key: keyof ResultadoCopia) => Number(mensaje[key] ?? 0);
  return { copiadas: n('copiadas'), rechazadas: n('rechazadas'), fuera_de_servicio: n('fuera_de_servicio') };
}

export interface SillonesDelDia {
  sillones: Sillon[];
  horaTrabajador: HoraTrabajador[];
}

/** The staff's calendars of a year, who sits where on each date, and the agenda of a day. */
@Injectable({ providedIn: 'root' })
export class CalendarioHttpService {
  private readonly rest = inject(RestClient);

  async existsCalendar(anio: number | string): Promise<boolean> {
    const mensaje = payload(await this.rest.get('admin/agenda/existe?anio=' + anio));
    return Array.isArray(mensaje) && mensaje.length > 0;
  }

  saveCalendario(anio: number | string): Promise<Envelope> {
    return this.rest.post('admin/agendas', { anio } satisfies Sent<CalendarBody>);
  }

  /** The chairs of a day's agenda, each with its cells in the server's order. */
  async getCalendar(dia: number): Promise<Sillon[]> {
    return list(await this.rest.get('admin/agendas?f=' + dia), (chair) => {
      const cells = isJsonObject(chair) ? chair['horario'] : undefined;
      if (!Array.isArray(cells)) throw new InvalidAnswerError('Sillón sin horario.');
      const sillon = new Sillon().deserializable(pick(chair, ['id_sillon', 'nombre']));
      sillon.trabajadores = [];
      sillon.horarios = cells.map((cell) => new FranjaAgenda().deserializable(cell));
      return sillon;
    });
  }

  /**
   * Which worker sits at which chair on a date, with each placement's own
   * shift. Fails when a placement names a worker or shift not in the lists.
   */
  async getSillones(fecha: number, trabajadores: Trabajador[], jornadas: Jornada[]): Promise<SillonesDelDia> {
    const chairs = list(await this.rest.get('admin/sillones?f=' + fecha), (c) => c);
    const result: SillonesDelDia = { sillones: [], horaTrabajador: [] };
    for (const chair of chairs) {
      const placements = isJsonObject(chair) ? chair['trabajadores'] : undefined;
      if (!Array.isArray(placements)) throw new InvalidAnswerError('Sillón sin trabajadores.');
      const sillon = new Sillon().deserializable(pick(chair, ['id_sillon', 'nombre']));
      sillon.trabajadores = [];
      sillon.horarios = undefined;
      for (const placement of placements) {
        const p = isJsonObject(placement) ? placement : {};
        const worker = trabajadores.find((t) => sameId(t.id_trabajador, p['id_trabajador']));
        const shift = jornadas.find((j) => sameId(j.id_jornada, p['id_jornada']));
        if (!worker || !shift) throw new InvalidAnswerError('Colocación con un trabajador o una jornada desconocidos.');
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
    return this.rest.post('admin/agendas/trabajador', placement);
  }

  /** Copies a date's whole layout onto another at once. */
  async copiarHorario(body: CopiaBody): Promise<ResultadoCopia> {
    return resultadoCopia(await this.rest.post('admin/agendas/copia', body));
  }

  /** Copies the week (Monday to Saturday) of a date onto each of the next weeks at once. */
  async copiarSemana(body: CopiaSemanaBody): Promise<ResultadoCopia> {
    return resultadoCopia(await this.rest.post('admin/agendas/copia-semana', body));
  }

  deleteTrabajadorJornada(placement: Pick<HoraTrabajador, 'fecha' | 'id_sillon' | 'id_jornada' | 'id_trabajador'>): Promise<Envelope> {
    const { fecha, id_sillon, id_jornada, id_trabajador } = placement;
    return this.rest.delete('admin/horario/jornadas?f=' + fecha + '&s=' + id_sillon + '&j=' + id_jornada + '&t=' + id_trabajador);
  }
}
