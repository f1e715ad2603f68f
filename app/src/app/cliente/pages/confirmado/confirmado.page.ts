import { Component, ErrorHandler, type OnInit, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { FechaPipe } from '../../../core/format/pipes';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PushStartupService } from '../../../core/push/push-startup.service';
import {
  BOOKING_REMINDER_MINUTES,
  bookingCalendarEvent,
} from '../../../core/platform/calendar-event';
import { localZone } from '../../../core/platform/shop-wall-clock';
import { DEVICE_CALENDAR } from '../../../core/platform/device-calendar';
import { type Envio } from '../../envio';
import { ReservaService } from '../../reserva.service';
import { llevaCon } from './confirmado.rules';

/** How long the event waits at most for the screen's entrance. */
const ENTRADA_MAX_MS = 1000;

/** The last step of both booking paths: what was booked, and the event in the device's calendar. */
@Component({
  selector: 'app-cliente-pages-confirmado',
  templateUrl: './confirmado.page.html',
  styleUrl: './confirmado.page.scss',
  imports: [PantallaComponent, TranslatePipe, FechaPipe],
})
export class ConfirmadoPage implements OnInit, ViewDidEnter {
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly pushStartup = inject(PushStartupService);
  private readonly shop = inject(ShopProfileService).profile;

  /** read once, when the screen is created */
  readonly envio: Envio | undefined = this.reservas.getEnvio();
  readonly con = llevaCon(this.envio?.trabajador);

  private entrar: () => void = () => undefined;
  private readonly entrada = new Promise<void>((resolve) => (this.entrar = resolve));

  /**
   * The event is written once the screen has come in (or a moment later at the latest, even when
   * the person has left by then): the calendar's writer is loaded on first use, and loading and
   * running it meanwhile would hold up the screen's entrance on a slow phone.
   */
  ngOnInit(): void {
    // just after the tap that placed the booking: the moment to offer its reminders
    if (this.envio) this.pushStartup.askPermission();
    setTimeout(() => this.entrar(), ENTRADA_MAX_MS);
    void this.entrada.then(() => this.escribirEvento());
  }

  ionViewDidEnter(): void {
    this.entrar();
  }

  /** Writes nothing without permission, and asks for none; the outcome is not shown. */
  private async escribirEvento(): Promise<void> {
    const envio = this.envio;
    // A step reached with nothing booked in this run has no event to write.
    if (!envio) return;
    const event = bookingCalendarEvent({
      title: this.language.instant('RESERVADO.reserva'),
      location: this.shop.localidad,
      notes: envio.servicios?.nombre ?? '',
      fecha: envio.fecha,
      hora: envio.hora,
      zone: this.shop.zona || localZone(),
    });
    let permitido: boolean;
    try {
      const options = this.calendar.setFirstReminderMinutes(
        await this.calendar.getDefaultOptions(),
        BOOKING_REMINDER_MINUTES,
      );
      permitido = await this.calendar.hasReadWritePermission();
      if (!permitido) return;
      try {
        await this.calendar.createEvent(event, options);
      } catch {
        // The booking stands on the server whatever the calendar does.
      }
    } catch (error) {
      // Only a calendar that cannot be reached at all is worth a report.
      this.errorHandler.handleError(error);
    }
  }

  inicio(): void {
    // a browser that wanted a nearer gesture than the booking's gets this one
    this.pushStartup.askPermission();
    void this.navigation.replace('/cliente/home');
  }
}
