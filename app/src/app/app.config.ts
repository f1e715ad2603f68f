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
import { ConnectionInterceptor } from './core/network/connection.interceptor';
import { provideTranslations } from './core/i18n/provide-translations';
import { PreloadUnguarded } from './core/navigation/preload-unguarded';
import { provideWebPlatform } from './core/platform/provide-platform';
import { IONIC_CONFIG } from './core/ui/ionic-config';
import { provideIonic } from './core/ui/provide-ionic';
import { AuthService } from './core/session/auth.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // No zone.js: signals, template events, finished HTTP requests and Ionic's own hooks schedule
    // the checks.
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadUnguarded)),
    provideHttpClient(withInterceptors([TokenInterceptor, ConnectionInterceptor])),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideAppConfig(),
    provideWebPlatform(),
    provideTranslations(),
    // the session's request goes out beside the translations; the areas' guards wait for it
    provideAppInitializer(() => inject(AuthService).beginSession()),
  ],
};
