import { type Provider } from '@angular/core';
import { ShopProfileService } from '../config/shop-profile.service';
import { DEVICE_CALENDAR } from './device-calendar';
import { WebDeviceCalendar } from './device-calendar.web';
import { SYSTEM_LAUNCHER, WebSystemLauncher } from './launcher';
import { MAP_PROVIDER } from './map';
import { LeafletMapProvider } from './map.web';
import { PHOTO_SERVICE } from './photo';
import { WebPhotoService } from './photo.web';

/**
 * The web implementations of the device services only the areas' screens and dialogs use (dialler,
 * photos, calendar, map): given on the areas' routes, they load with the areas' code and stay out
 * of the first screen's.
 */
export function provideWebDevices(): Provider[] {
  return [
    { provide: SYSTEM_LAUNCHER, useClass: WebSystemLauncher },
    { provide: PHOTO_SERVICE, useClass: WebPhotoService },
    { provide: DEVICE_CALENDAR, useClass: WebDeviceCalendar },
    {
      provide: MAP_PROVIDER,
      useFactory: (shop: ShopProfileService) => new LeafletMapProvider(() => shop.profile.mapa),
      deps: [ShopProfileService],
    },
  ];
}
