import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter, withPreloading, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';
import { provideAppConfig } from './core/config/provide-config';
import { GlobalErrorHandler } from './core/errors/global-error-handler';
import { TokenInterceptor } from './core/http/token.interceptor';
import { provideTranslations } from './core/i18n/provide-translations';
import { PreloadUnguarded } from './core/navigation/preload-unguarded';
import { provideWebPlatform } from './core/platform/provide-platform';
import { IONIC_CONFIG } from './core/ui/ionic-config';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Ionic's overlays rely on zone-based change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(IONIC_CONFIG),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadUnguarded)),
    provideHttpClient(withInterceptors([TokenInterceptor])),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideAppConfig(),
    provideWebPlatform(),
    provideTranslations(),
  ],
};
