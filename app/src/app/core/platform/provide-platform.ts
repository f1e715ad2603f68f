import { type Provider } from '@angular/core';
import { ShopProfileService } from '../config/shop-profile.service';
import { AGENDA_CHANGE_SIGNAL } from './change-signal';
import { HubAgendaChangeSignal } from './change-signal.hub';
import { DEVICE_CALENDAR } from './device-calendar';
import { WebDeviceCalendar } from './device-calendar.web';
import { HubConnection } from './hub-connection';
import { LAYOUT_CHANGES } from './layout-changes';
import { HubLayoutChanges } from './layout-changes.hub';
import { IndexedDbBackend } from './key-value-backend';
import { SYSTEM_LAUNCHER, WebSystemLauncher } from './launcher';
import { MAP_PROVIDER } from './map';
import { LeafletMapProvider } from './map.web';
import { NETWORK_STATUS, WebNetworkStatus } from './network';
import { PHOTO_SERVICE } from './photo';
import { WebPhotoService } from './photo.web';
import { PREFERENCES_STORE } from './preferences';
import { PUSH_NOTIFICATIONS } from './push';
import { HubPushNotifications } from './push.hub';
import { WebSecurePreferences } from './secure-preferences.web';

/** The web implementations of the device and hosted services; native ones can replace them here. */
export function provideWebPlatform(): Provider[] {
  return [
    {
      provide: PREFERENCES_STORE,
      useFactory: () => new WebSecurePreferences(new IndexedDbBackend()),
    },
    { provide: NETWORK_STATUS, useClass: WebNetworkStatus },
    { provide: SYSTEM_LAUNCHER, useClass: WebSystemLauncher },
    { provide: PHOTO_SERVICE, useClass: WebPhotoService },
    { provide: DEVICE_CALENDAR, useClass: WebDeviceCalendar },
    {
      provide: MAP_PROVIDER,
      useFactory: (shop: ShopProfileService) => new LeafletMapProvider(() => shop.profile.mapa),
      deps: [ShopProfileService],
    },
    {
      provide: LAYOUT_CHANGES,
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
