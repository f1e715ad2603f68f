/*
 * Lets the customer pick the day of a booking, then moves on to the hours. Whether the single or
 * the group hour screen follows depends on whether the booking under way has a service. That test
 * is made once to load the next step's code ahead and again at the tap.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { TituloPaso } from '../../components/titulo-paso.component';
import { LanguageService } from '../../../core/i18n/language.service';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { MonthCalendar, customerDaySettings } from '../../../shared/components/month-calendar';
import { ReservaService } from '../../reserva.service';
import { precargarPaso } from '../../siguiente-paso';

/** Spoken names of the calendar's month arrows. */
const FLECHAS: Record<string, { anterior: string; siguiente: string }> = {
  es: { anterior: 'Mes anterior', siguiente: 'Mes siguiente' },
  en: { anterior: 'Previous month', siguiente: 'Next month' },
  ru: { anterior: 'Предыдущий месяц', siguiente: 'Следующий месяц' },
};

/** The day step, shared by the single and the group booking. */
@Component({
  selector: 'app-cliente-pages-calendario',
  templateUrl: './calendario.page.html',
  styleUrl: './calendario.page.scss',
  imports: [PantallaComponent, MonthCalendar, TranslatePipe, TituloPaso],
})
export class CalendarioPage implements ViewDidEnter {
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);

  private readonly hoy = new Date();
  private readonly tienda = inject(ShopProfileService);
  /**
   * Closed days are asked of the shop's profile through a callback, one day at a time, while today
   * is fixed when the page is created.
   */
  readonly settings = customerDaySettings(this.hoy, (dia) => this.tienda.isClosed(dia));
  /** the marked day: today until the customer picks one */
  readonly fecha = signal<Date | null>(this.hoy);
  readonly idioma = this.language.current;
  readonly locale = computed(() => this.idioma());
  /**
   * A language without an entry falls back to the Spanish names.
   */
  readonly flechas = computed(() => FLECHAS[this.idioma()] ?? FLECHAS['es']);

  ionViewDidEnter(): void {
    // Runs after the screen has entered, so the preload does not compete with the transition. The
    // choice must match the destination in `onPick`, or the wrong code is loaded ahead.
    precargarPaso(this.reservas.getReservaNueva().tieneServicio() ? 'horas' : 'horasGrupo');
  }

  /** Also a tap on the day already marked goes on. */
  onPick(dia: Date): void {
    // Stores a copy, so the booking does not share a mutable `Date` with the calendar, and does it
    // before navigating.
    this.reservas.setFecha(new Date(dia.getTime()));
    const destino = this.reservas.getReservaNueva().tieneServicio()
      ? '/cliente/horas'
      : '/cliente/horas-grupo';
    void this.navigation.forward(destino);
  }
}
