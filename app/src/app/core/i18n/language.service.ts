import { DOCUMENT, Injectable, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export type Language = 'es' | 'en' | 'ru';

export const INITIAL_LANGUAGE: Language = 'es';

/** A language code as one of the three; anything else counts as Spanish. */
export function languageOf(code: string): Language {
  return code === 'en' || code === 'ru' ? code : 'es';
}

/** The current language of the customer area; screens test it against "en" and "ru" only. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** the current language code; any value but "en" and "ru" counts as Spanish */
  readonly current = computed(() => this.translate.currentLang() ?? INITIAL_LANGUAGE);

  getCurrent(): string {
    return this.translate.getCurrentLang() ?? INITIAL_LANGUAGE;
  }

  /** Switches the lookup to that language's file; resolves once the file is read. */
  async use(idioma: Language): Promise<void> {
    await firstValueFrom(this.translate.use(idioma));
    // Screen readers and the browser's own texts follow the language of the page.
    this.document.documentElement.lang = idioma;
  }

  /** The text of a key in the current language, looked up now, with its {{placeholders}} filled. */
  instant(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }
}
