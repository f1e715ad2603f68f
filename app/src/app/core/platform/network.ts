import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  /** false when the device reports that it has no network connection */
  isOnline(): boolean;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS');

export class WebNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
