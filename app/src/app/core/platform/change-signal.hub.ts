/*
 * Carries the agenda change signal over the shared hub connection. Adding and deleting are single
 * requests settled by the hub's answer, while watching opens a stream that the connection asks for
 * again after a reconnect.
 */
import type { SIGNAL_COLLECTION, SignalDocumentFields } from '@velmora/contract';
import { type AgendaChangeSignal, type LiveQuery, type SignalDocument } from './change-signal';
import { type HubConnection } from './hub-connection';

const COLLECTION: typeof SIGNAL_COLLECTION = 'reservas_hoy';

export class HubAgendaChangeSignal implements AgendaChangeSignal {
  constructor(private readonly hub: HubConnection) {}

  async add(doc: SignalDocumentFields): Promise<string> {
    const answer = await this.hub.request({ type: 'add', collection: COLLECTION, doc });
    // Hub errors reject before this point; an answer of another type gives an empty identifier.
    return answer.type === 'added' ? String(answer.id) : '';
  }

  watch(fechaHasta: string, onReport: (docs: SignalDocument[]) => void): LiveQuery {
    const stream = this.hub.stream(
      {
        type: 'watch',
        collection: COLLECTION,
        where: { field: 'fecha', op: '<=', value: fechaHasta },
      },
      (message) => {
        // Answers without a document list never reach the caller.
        if (message.type === 'report' && Array.isArray(message.docs)) onReport(message.docs);
      },
    );
    return { close: () => stream.close() };
  }

  async delete(id: string): Promise<void> {
    await this.hub.request({ type: 'delete', collection: COLLECTION, id });
  }
}
