import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { INITIAL_LANGUAGE } from './language.service';

/**
 * Translations from assets/i18n/<lang>.json. Every run starts in Spanish, read
 * before the first screen so it never shows bare keys. The files are assets of
 * the app, not server requests, so they skip the interceptors.
 */
export function provideTranslations(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      lang: INITIAL_LANGUAGE,
      fallbackLang: INITIAL_LANGUAGE,
      loader: provideTranslateHttpLoader({
        prefix: 'assets/i18n/',
        suffix: '.json',
        useHttpBackend: true,
      }),
    }),
    provideAppInitializer(() => firstValueFrom(inject(TranslateService).use(INITIAL_LANGUAGE))),
  ]);
}
