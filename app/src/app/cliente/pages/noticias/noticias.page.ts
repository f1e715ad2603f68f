import { Component, ErrorHandler, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AuthService } from '../../../core/session/auth.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { HttpService } from '../../../data/http.service';
import { type Noticia } from '../../../data/records/noticia';
import { TarjetaNoticia } from '../../../shared/components/tarjeta-noticia/tarjeta-noticia';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';

/** Every news item the shop publishes; a signed-in customer's visit is reported as seen. */
@Component({
  selector: 'app-cliente-pages-noticias',
  templateUrl: './noticias.page.html',
  styleUrl: './noticias.page.scss',
  imports: [PantallaComponent, TarjetaNoticia],
})
export class NoticiasPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly loading = inject(LoadingService);
  private readonly errors = inject(ErrorHandler);
  /** read once, when the screen is made */
  private readonly cuenta = inject(AuthService).getCurrentUser();

  readonly noticias = signal<Noticia[]>([]);

  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    try {
      await this.loading.run(async () => this.noticias.set(await this.pedirNoticias()));
    } catch {
      this.noticias.set([]);
    }
  }

  private pedirNoticias(): Promise<Noticia[]> {
    if (!this.cuenta.isValido()) return this.http.getNoticiasGuest();
    // The report runs beside the list; the screen waits only for the list.
    this.http
      .vistoNoticia(this.cuenta.id_cliente!)
      .catch((error) => this.errors.handleError(error));
    return this.http.getNoticias();
  }
}
