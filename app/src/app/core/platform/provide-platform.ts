/*
 * Binds the tokens for preferences, network status, layout changes, agenda changes and push to
 * their web implementations. The last three are built around the injected HubConnection, so their
 * traffic goes through the connection the injector holds. Consumers ask for the tokens and do not
 * name the classes.
 */
import { type Provider } from '@angular/core';
import { AGENDA_CHANGE_SIGNAL } from './change-signal';
import { HubAgendaChangeSignal } from './change-signal.hub';
import { HubConnection } from './hub-connection';
import { LAYOUT_CHANGES } from './layout-changes';
import { HubLayoutChanges } from './layout-changes.hub';
import { IndexedDbBackend } from './key-value-backend';
import { NETWORK_STATUS, WebNetworkStatus } from './network';
import { PREFERENCES_STORE } from './preferences';
import { PUSH_NOTIFICATIONS } from './push';
import { HubPushNotifications } from './push.hub';
import { WebSecurePreferences } from './secure-preferences.web';

/**
 * The web implementations of the device and hosted services the app's start and its root services
 * use; native ones can replace them here.
 */
export function provideWebPlatform(): Provider[] {
  return [
    {
      provide: PREFERENCES_STORE,
      // A factory is needed because the backend is typed by an interface, which does not exist at
      // run time and cannot be injected. Sharing one instance also matters: the order of
      // operations is kept by a queue inside it.
      useFactory: () => new WebSecurePreferences(new IndexedDbBackend()),
    },
    { provide: NETWORK_STATUS, useClass: WebNetworkStatus },
    {
      provide: LAYOUT_CHANGES,
      // HubLayoutChanges has no injection decorator, so Angular cannot work out its constructor
      // argument; deps names it, in the order of the factory's parameters.
      useFactory: (hub: HubConnection) => new HubLayoutChanges(hub),
      deps: [HubConnection],
    },
    {
      provide: AGENDA_CHANGE_SIGNAL,
      useFactory: (hub: HubConnection) => new HubAgendaChangeSignal(hub),
      deps: [HubConnection],
    },
    {
      provide: PUSH_NOTIFICATIONS,
      useFactory: (hub: HubConnection) => new HubPushNotifications(hub),
      deps: [HubConnection],
    },
  ];
}
