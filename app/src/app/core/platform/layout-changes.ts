import { InjectionToken } from '@angular/core';
import { type LiveQuery } from './change-signal';

/** The dates whose layout (who works where) another device changed, as they happen. */
export interface LayoutChanges {
  /** `onChange` gets the changed dates as YYYY-MM-DD, never those changed by this device */
  follow(onChange: (fechas: string[]) => void): LiveQuery;
}

export const LAYOUT_CHANGES = new InjectionToken<LayoutChanges>('LAYOUT_CHANGES');
