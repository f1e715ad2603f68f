import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from '../ui/lazy-controller';

const DEFAULT_DURATION_MS = 2000;

/** Short messages at the bottom of the screen: neutral, success (green) and error (red). */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  mostrarToast(texto: string, duracion?: number): Promise<void> {
    return this.show(texto, undefined, duracion);
  }

  mostrarToastExito(texto: string, duracion?: number): Promise<void> {
    return this.show(texto, 'success', duracion);
  }

  mostrarToastError(texto: string, duracion?: number): Promise<void> {
    return this.show(texto, 'danger', duracion);
  }

  /** Resolves once the toast is on screen; it closes by itself. */
  private async show(
    message: string,
    color: 'success' | 'danger' | undefined,
    duration?: number,
  ): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      color,
      duration: duration || DEFAULT_DURATION_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
