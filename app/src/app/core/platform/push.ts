import { InjectionToken } from '@angular/core';

export interface PushNotification {
  topic: string;
  text: string;
}

/** The device's push platform: permission, registration, topics, and the two events. */
export interface PushNotifications {
  requestPermission(): Promise<string>;
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  /** called with the device's push token once registration completes */
  onRegistration(listener: (token: string) => void): void;
  /** called for every notification received while the app runs */
  onNotification(listener: (notification: PushNotification) => void): void;
}

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotifications>('PUSH_NOTIFICATIONS');
