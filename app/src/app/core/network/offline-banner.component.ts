/*
 * Shows a notice over the screen while the connection state says offline, and renders nothing
 * otherwise. The template reads the service's signals directly, so it updates under OnPush as they
 * change. While a reload is already under way it shows other texts and no button; in the remaining
 * cases the user gets a button that reloads the page. The top 56px stay uncovered.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionStateService } from './connection-state.service';

/** Covers the screen with a clear notice while the server cannot be reached. */
@Component({
  selector: 'app-offline-banner',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (connection.offline()) {
      <section class="sin-conexion" role="alert" aria-live="assertive">
        <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 4C7.3 4 3.1 5.9.1 9l1.8 1.8C4.4 8.3 8 6.6 12 6.6c1.3 0 2.5.2 3.7.5l2.2-2.2C16 4.3 14 4 12 4zm9.9 5.1-1.8 1.8.1.1 1.8-1.8zM2.3 3.7 3.7 2.3l18 18-1.4 1.4-6.3-6.3a4.6 4.6 0 0 0-5.3 1.1L6.9 14.7a8.1 8.1 0 0 1 4-2.4L8.5 9.9a11 11 0 0 0-4.1 2.6L2.6 10.7a13.6 13.6 0 0 1 3.9-2.7zM12 17.6a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8z"
          />
        </svg>
        @if (connection.reloading()) {
          <h2>{{ 'OFFLINE.recuperada' | translate }}</h2>
          <p>{{ 'OFFLINE.recargando' | translate }}</p>
        } @else {
          <h2>{{ 'OFFLINE.titulo' | translate }}</h2>
          <p>{{ 'OFFLINE.texto' | translate }}</p>
          <button type="button" (click)="retry()">
            {{ 'OFFLINE.reintentar' | translate }}
          </button>
        }
      </section>
    }
  `,
  styles: `
    .sin-conexion {
      position: fixed;
      inset: 56px 0 0 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 24px;
      text-align: center;
      background: var(--ion-background-color, #0e0d0b);
      color: var(--velmora-crema, #f3ead7);
    }
    svg {
      color: var(--ion-color-primary, #c9a24a);
    }
    h2 {
      margin: 0;
      font-size: 1.4rem;
      color: var(--ion-color-primary, #c9a24a);
    }
    p {
      margin: 0;
      max-width: 28rem;
      line-height: 1.4;
    }
    button {
      min-height: 44px;
      min-width: 160px;
      margin-top: 8px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-primary, #c9a24a);
      color: var(--ion-color-primary-contrast, #0e0d0b);
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class OfflineBannerComponent {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly connection = inject(ConnectionStateService);
  private readonly document = inject(DOCUMENT);

  /** Starts the app again: its guards fetch the session once more. */
  retry(): void {
    // A full reload also drops the state held in memory, including a noted failure to load code,
    // which a new request would not clear. It neither checks nor writes the mark that holds back
    // automatic reloads, so the user can retry at any moment.
    this.document.location.reload();
  }
}
