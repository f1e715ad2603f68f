/*
 * Shows a screen's name and a short notice in a centred box, both read from signal inputs; the
 * `status` role makes the box a polite live region for assistive technology.
 */
import { Component, input } from '@angular/core';

/** The body of a screen that is not built yet. */
@Component({
  selector: 'app-proximamente',
  template: `
    <section class="proximamente" role="status">
      <h2>{{ pantalla() }}</h2>
      <p>{{ texto() }}</p>
    </section>
  `,
  styles: `
    .proximamente {
      margin: 48px auto;
      max-width: 420px;
      padding: 24px;
      border: 1px solid var(--velmora-oro-tenue);
      border-radius: 12px;
      text-align: center;
      color: var(--velmora-crema);
    }
    h2 {
      margin: 0 0 12px;
      color: var(--ion-color-primary);
      font-size: 1.25rem;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
    p {
      margin: 0;
      line-height: 1.5;
    }
  `,
})
export class ProximamenteComponent {
  /**
   * Has no default, so a template that leaves it out does not compile, while `texto` falls back to
   * its own notice.
   */
  readonly pantalla = input.required<string>();
  readonly texto = input('Esta pantalla estará disponible próximamente.');
}
