import { Pipe, type PipeTransform, inject } from '@angular/core';
import { LanguageService } from '../i18n/language.service';
import { convertirFranja } from './convertir-franja';
import { fecha } from './fecha';
import { orderBy } from './order-by';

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

  transform(value: Date | number | string | null | undefined): string {
    return fecha(value, this.language.getCurrent());
  }
}

/** Impure: a list changed in place is shown sorted again. */
@Pipe({ name: 'orderBy', pure: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, field: string, direction: 1 | -1 = 1): T[] {
    return Array.isArray(list) ? orderBy(list, field, direction) : [];
  }
}
