import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export const TEXTO_CARGANDO = 'Cargando...';

/** The modal loading indicator that covers a request: shown before it, closed on success and on failure. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);

  /** Shows the indicator and gives the function that closes it. */
  async show(message = TEXTO_CARGANDO): Promise<() => Promise<void>> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return async () => {
      await loading.dismiss();
    };
  }

  /** Runs the task behind the indicator; the task's outcome passes through unchanged. */
  async while<T>(task: () => Promise<T>, message = TEXTO_CARGANDO): Promise<T> {
    const close = await this.show(message);
    try {
      return await task();
    } finally {
      await close();
    }
  }
}
