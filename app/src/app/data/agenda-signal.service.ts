import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AGENDA_CHANGE_SIGNAL, type LiveQuery, type SignalDocument } from '../core/platform/change-signal';

export type { LiveQuery, SignalDocument } from '../core/platform/change-signal';

/** `numero` of a signal: a customer's booking for today, or a customer's cancellation. */
export const SIGNAL_RESERVA = '1';
export const SIGNAL_ANULACION = '2';

/** A local date as YYYY-MM-DD, so that text order is date order. */
export function fechaSignal(date: Date = new Date()): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Whether two date-times fall on the same local day. */
export function mismoDia(a: Date, b: Date): boolean {
  return fechaSignal(a) === fechaSignal(b);
}

/**
 * The agenda change signal: customers' screens add a small document, an open
 * staff agenda watches the collection, deletes what it was shown and reloads.
 */
@Injectable({ providedIn: 'root' })
export class AgendaSignalService {
  private readonly signal = inject(AGENDA_CHANGE_SIGNAL);
  private readonly errorHandler = inject(ErrorHandler);

  /** Adds one document dated today; not awaited, and a failure goes to the application's error handler. */
  add(numero: typeof SIGNAL_RESERVA | typeof SIGNAL_ANULACION): void {
    this.signal.add({ numero, fecha: fechaSignal() }).catch((error) => this.errorHandler.handleError(error));
  }

  /** After a customer's booking: a signal only when the booked day is today. */
  addReserva(diaReservado: Date): void {
    if (mismoDia(diaReservado, new Date())) this.add(SIGNAL_RESERVA);
  }

  /** After every successful cancellation, whatever the booking's day. */
  addAnulacion(): void {
    this.add(SIGNAL_ANULACION);
  }

  /** Live query of the documents dated `fecha` (YYYY-MM-DD) or earlier; a report at once and after every change. */
  watch(fecha: string, onReport: (docs: SignalDocument[]) => void): LiveQuery {
    return this.signal.watch(fecha, onReport);
  }

  /** Deletes one document; not awaited, failures ignored. */
  delete(id: string): void {
    this.signal.delete(id).catch(() => undefined);
  }
}
