/*
 * Offers the slot and date formatters to templates.
 */
import { Pipe, type PipeTransform, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { convertirFranja } from './convertir-franja';
import { fecha } from './fecha';

@Pipe({ name: 'convertirFranja' })
export class ConvertirFranjaPipe implements PipeTransform {
  transform(franja: number | string | null | undefined): string {
    return convertirFranja(franja);
  }
}

/** Impure: the text follows the current language. */
@Pipe({ name: 'fecha', pure: false })
export class FechaPipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  /**
   * Angular runs an impure pipe on every change detection, so the language is asked for each time
   * and a switch shows without a new value.
   */
  transform(value: Date | number | string | null | undefined): string {
    return fecha(value, this.language.getCurrent());
  }
}
