import { InjectionToken } from '@angular/core';

export interface PushNotification {
  topic: string;
  text: string;
}

/** The device's push platform: permission, registration, topics, and the two events. */
export interface PushNotifications {
  /**
   * Whether the permission may be asked only from a person's gesture (browsers ignore or refuse a
   * request made without one); then the app asks at a gesture instead of at start.
   */
  readonly permissionNeedsGesture: boolean;
  /** 'default' while nothing was asked yet, or 'granted' or 'denied' */
  permissionState(): string;
  requestPermission(): Promise<string>;
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  /** called with the device's push token once registration completes */
  onRegistration(listener: (token: string) => void): void;
  /** called for every notification received while the app runs */
  onNotification(listener: (notification: PushNotification) => void): void;
}

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotifications>('PUSH_NOTIFICATIONS');
