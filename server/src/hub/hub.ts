import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../repositories/db.js';
import {
  deleteSignal,
  deleteSignalsBefore,
  insertSignal,
  signalsUpTo,
} from '../repositories/booking-signals.js';
import type { ServerMessage, SignalDocument } from '@velmora/contract';

/** Where the hub sends a connection's messages. */
export interface Peer {
  send(message: ServerMessage): void;
}

/** How the hub tells every process of the shop (itself included) of a change or a broadcast. */
export interface HubNotices {
  send(kind: string, payload: unknown): Promise<void>;
  on(kind: string, handler: (payload: unknown) => void): void;
  /** notices may have been missed: every live query is reported again */
  onResync(handler: () => void): void;
}

const SIGNAL_CHANGED = 'hub.signal';
const BROADCAST = 'hub.broadcast';
const LAYOUT_CHANGED = 'hub.layout';

interface Watcher {
  peer: Peer;
  ref: string;
  /** documents with fecha <= value match */
  value: string;
}

/**
 * The change-signal collection (kept in the database, so documents written while no agenda watches
 * stay) with its live queries, and the broadcast topics. Changes and reports run one after another,
 * so every watcher sees reports in the order the changes happened. A change made through any
 * process of the shop reaches this one's watchers and subscribers through the notices.
 */
export class Hub {
  private readonly watchers = new Set<Watcher>();
  private readonly topics = new Map<string, Set<Peer>>();
  /** connections following the layout changes, each under the ref it asked with */
  private readonly followers = new Set<{ peer: Peer; ref: string }>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    /** the shop's current day as YYYY-MM-DD */
    private readonly today: () => string,
    private readonly notices: HubNotices,
  ) {
    notices.on(SIGNAL_CHANGED, (payload) => this.changed((payload as { fecha: string }).fecha));
    notices.on(BROADCAST, (payload) => {
      const { topic, text } = payload as { topic: string; text: string };
      this.deliver(topic, text);
    });
    notices.on(LAYOUT_CHANGED, (payload) => {
      const { fechas, origen } = payload as { fechas: string[]; origen: string };
      for (const f of this.followers) f.peer.send({ type: 'layout', ref: f.ref, fechas, origen });
    });
    // '' sorts before every date: all live queries are reported again
    notices.onResync(() => this.changed(''));
  }

  /** Adds a document and gives its new id. */
  async add(doc: { numero: string; fecha: string }): Promise<string> {
    await this.removePastDays();
    const id = randomBytes(15).toString('base64url');
    await insertSignal(this.db, { id, ...doc }, this.clock.now());
    await this.notices.send(SIGNAL_CHANGED, { fecha: doc.fecha });
    return id;
  }

  /** Deletes a document; false when there was none with that id. */
  async delete(id: string): Promise<boolean> {
    const doc = await deleteSignal(this.db, id);
    if (doc) await this.notices.send(SIGNAL_CHANGED, { fecha: doc.fecha });
    return doc !== undefined;
  }

  /** Opens (or replaces) a live query and sends its first report. */
  watch(peer: Peer, ref: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      this.unwatchNow(peer, ref);
      await this.removePastDays();
      const watcher = { peer, ref, value };
      this.watchers.add(watcher);
      peer.send({ type: 'report', ref, docs: await this.docsUpTo(value) });
    });
  }

  unwatch(peer: Peer, ref: string): Promise<void> {
    return this.enqueue(async () => this.unwatchNow(peer, ref));
  }

  subscribe(peer: Peer, topic: string): void {
    let peers = this.topics.get(topic);
    if (!peers) this.topics.set(topic, (peers = new Set()));
    peers.add(peer);
  }

  /**
   * Sends a notification to every subscriber of the topic, in every process; gives how many
   * subscribers of this process received it (the others' are not counted).
   */
  async publish(topic: string, text: string): Promise<number> {
    const local = this.topics.get(topic)?.size ?? 0;
    await this.notices.send(BROADCAST, { topic, text });
    return local;
  }

  /** Follows the layout changes under `ref` (a second follow with that ref changes nothing). */
  follow(peer: Peer, ref: string): void {
    for (const f of this.followers) if (f.peer === peer && f.ref === ref) return;
    this.followers.add({ peer, ref });
  }

  /** Tells every follower, in every process, that the layout of these dates changed. */
  async layoutChanged(fechas: readonly string[], origen: string): Promise<void> {
    if (fechas.length === 0) return;
    await this.notices.send(LAYOUT_CHANGED, { fechas: [...new Set(fechas)], origen });
  }

  private deliver(topic: string, text: string): void {
    for (const peer of this.topics.get(topic) ?? [])
      peer.send({ type: 'notification', topic, text });
  }

  /** Forgets everything a closed connection had open. */
  drop(peer: Peer): void {
    for (const w of this.watchers) if (w.peer === peer) this.watchers.delete(w);
    for (const f of this.followers) if (f.peer === peer) this.followers.delete(f);
    for (const peers of this.topics.values()) peers.delete(peer);
  }

  /** Stops a connection's live queries (its role no longer allows them). */
  dropWatches(peer: Peer): void {
    for (const w of this.watchers) if (w.peer === peer) this.watchers.delete(w);
    for (const f of this.followers) if (f.peer === peer) this.followers.delete(f);
  }

  /** Resolves once every change so far has been reported. */
  settled(): Promise<void> {
    return this.enqueue(async () => {});
  }

  private changed(fecha: string): void {
    void this.enqueue(async () => {
      const affected = [...this.watchers].filter((w) => fecha <= w.value);
      const byValue = new Map<string, SignalDocument[]>();
      for (const value of new Set(affected.map((w) => w.value)))
        byValue.set(value, await this.docsUpTo(value));
      for (const w of affected) {
        // A watcher may have gone while the query ran.
        if (this.watchers.has(w))
          w.peer.send({ type: 'report', ref: w.ref, docs: byValue.get(w.value)! });
      }
    });
  }

  // A signal only tells today's agenda to reload: those of past days would never be read.
  private async removePastDays(): Promise<void> {
    await deleteSignalsBefore(this.db, this.today());
  }

  private unwatchNow(peer: Peer, ref: string): void {
    for (const w of this.watchers) if (w.peer === peer && w.ref === ref) this.watchers.delete(w);
    for (const f of this.followers) if (f.peer === peer && f.ref === ref) this.followers.delete(f);
  }

  private async docsUpTo(value: string): Promise<SignalDocument[]> {
    return signalsUpTo(this.db, value);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch((error) => this.log.error({ err: error }, 'hub report failed'));
    return run;
  }
}
