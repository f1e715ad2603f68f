import { InjectionToken } from '@angular/core';

/**
 * The device's key-value preferences store in its protected form: private to
 * the app and encrypted at rest. Operations apply in the order they are issued.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PREFERENCES_STORE');
