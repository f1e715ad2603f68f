import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';

/**
 * A news item's stored picture. An item without one, or whose picture does
 * not load, shows nothing rather than a broken-image frame.
 */
@Component({
  selector: 'app-foto-noticia',
  host: { '[hidden]': '!visible()' },
  template: `
    @if (visible()) {
      <img [src]="src()" [alt]="alt()" (error)="rota.set(true)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host([hidden]) {
      display: none;
    }
    img {
      display: block;
      margin: 0 auto;
      max-width: 100%;
      height: var(--foto-alto, auto);
      object-fit: contain;
    }
  `,
})
export class FotoNoticiaComponent {
  private readonly imgUrl = inject(APP_CONFIG).imgUrl;

  /** the stored picture's name */
  readonly foto = input<string | undefined>('');
  readonly alt = input('');

  readonly src = computed(() => (this.foto() ? this.imgUrl + this.foto() : ''));
  /** a new name is tried again */
  readonly rota = linkedSignal({ source: this.src, computation: () => false });
  readonly visible = computed(() => this.src() !== '' && !this.rota());
}
