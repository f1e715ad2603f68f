import { InjectionToken } from '@angular/core';
import type { SignalDocument as HubSignalDocument, SignalDocumentFields } from '@velmora/contract';

/** A document of the collection "reservas_hoy". */
export type SignalDocument = HubSignalDocument;

export interface LiveQuery {
  close(): void;
}

/** The hosted document collection that carries the agenda change signal. */
export interface AgendaChangeSignal {
  /** adds a document; resolves with its identifier */
  add(doc: SignalDocumentFields): Promise<string>;
  /** reports the documents whose `fecha` is at most the given text, at once and after every change */
  watch(fechaHasta: string, onReport: (docs: SignalDocument[]) => void): LiveQuery;
  delete(id: string): Promise<void>;
}

export const AGENDA_CHANGE_SIGNAL = new InjectionToken<AgendaChangeSignal>('AGENDA_CHANGE_SIGNAL');
