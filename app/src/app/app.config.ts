import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withPreloading, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { provideAppConfig } from './core/config/provide-config';
import { GlobalErrorHandler } from './core/errors/global-error-handler';
import { TokenInterceptor } from './core/http/token.interceptor';
import { DispositivoInterceptor } from './core/http/dispositivo.interceptor';
import { ConnectionInterceptor } from './core/network/connection.interceptor';
import { provideTranslations } from './core/i18n/provide-translations';
import { PreloadUnguarded } from './core/navigation/preload-unguarded';
import { provideWebPlatform } from './core/platform/provide-platform';
import { AuthService } from './core/session/auth.service';
import { ShopProfileService } from './core/config/shop-profile.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // No zone.js: signals, template events, finished HTTP requests and Ionic's own hooks schedule
    // the checks.
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadUnguarded)),
    provideHttpClient(
      withInterceptors([TokenInterceptor, DispositivoInterceptor, ConnectionInterceptor]),
    ),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideAppConfig(),
    provideWebPlatform(),
    provideTranslations(),
    // The session's request goes out beside the translations; the guard that starts the session
    // takes it over. On an entry to the administration area the answer is held until then: that
    // area's guard starts no session, so an account in force there would admit an entry that must
    // go through the first screen.
    provideAppInitializer(() => {
      const auth = inject(AuthService);
      if (location.pathname.startsWith('/admin')) auth.beginHeldSession();
      else auth.beginSession();
    }),
    // The screens show the shop's own name, address and hours: they wait for its profile.
    provideAppInitializer(() => inject(ShopProfileService).load()),
  ],
};
