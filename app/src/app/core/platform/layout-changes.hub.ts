/*
 * Follows the layout topic over the hub connection and passes on the dates that other devices
 * changed.
 */
import type { LAYOUT_TOPIC } from '@velmora/contract';
import { type LiveQuery } from './change-signal';
import { ID_DISPOSITIVO } from '../http/dispositivo.interceptor';
import { type HubConnection } from './hub-connection';
import { type LayoutChanges } from './layout-changes';

/**
 * The import is of a type only, so nothing of the contract is loaded at run time, yet the compiler
 * still checks this string against it.
 */
const TOPIC: typeof LAYOUT_TOPIC = 'horarios';

export class HubLayoutChanges implements LayoutChanges {
  constructor(private readonly hub: HubConnection) {}

  follow(onChange: (fechas: string[]) => void): LiveQuery {
    const stream = this.hub.stream({ type: 'follow', topic: TOPIC }, (message) => {
      // A message carrying this device's own id is dropped, so a change made here is not reported
      // back to it.
      if (message.type !== 'layout' || message.origen === ID_DISPOSITIVO) return;
      if (Array.isArray(message.fechas)) onChange(message.fechas.map(String));
    });
    return { close: () => stream.close() };
  }
}
