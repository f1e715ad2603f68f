import { type HubConnection } from './hub-connection';
import { type PushNotification, type PushNotifications } from './push';

/**
 * Push through the server's hub. There is no device registration with the hub
 * beyond being able to reach it; joining a topic waits for the session's token.
 */
export class HubPushNotifications implements PushNotifications {
  private readonly registrationListeners: Array<(token: string) => void> = [];
  private readonly topics = new Set<string>();

  readonly permissionNeedsGesture = true;

  constructor(private readonly hub: HubConnection) {}

  permissionState(): string {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  // Not awaited before the browser's own request: it must run inside the gesture that asked.
  async requestPermission(): Promise<string> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async register(): Promise<void> {
    if (typeof WebSocket === 'undefined')
      throw new Error('Este navegador no puede recibir notificaciones.');
    const token = crypto.randomUUID();
    this.registrationListeners.forEach((listener) => listener(token));
  }

  async subscribe(topic: string): Promise<void> {
    if (this.topics.has(topic)) return;
    const stream = this.hub.stream({ type: 'subscribe', topic }, () => undefined);
    await stream.first;
    this.topics.add(topic);
  }

  onRegistration(listener: (token: string) => void): void {
    this.registrationListeners.push(listener);
  }

  onNotification(listener: (notification: PushNotification) => void): void {
    this.hub.onNotification((message) => {
      const topic = String(message['topic'] ?? '');
      if (this.topics.has(topic)) listener({ topic, text: String(message['text'] ?? '') });
    });
  }
}
