import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendar, eye } from 'ionicons/icons';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { FechaPipe } from '../../../core/format/pipes';
import { OneAction } from '../../../core/ui/one-action';
import { openDayPicker } from '../../../shared/components/month-calendar';

/** Same time of day, one calendar day away; no bound either way. */
export function moverDia(fecha: Date, dias: number): Date {
  const nueva = new Date(fecha);
  nueva.setDate(nueva.getDate() + dias);
  return nueva;
}

/**
 * The staff screens' day: previous day, the day with its calendar picker, next day; and, on a day
 * the shop file closes, a line that says so.
 */
@Component({
  selector: 'app-barra-fecha',
  templateUrl: './barra-fecha.html',
  styleUrl: './barra-fecha.scss',
  imports: [IonButton, IonChip, IonIcon, IonLabel, FechaPipe],
})
export class BarraFecha {
  private readonly modals = inject(ModalController);
  private readonly tienda = inject(ShopProfileService);

  readonly fecha = input.required<Date>();
  /** What the bar is named for assistive technology: which screen's day it moves. */
  readonly etiqueta = input.required<string>();
  /** The screen's own guard, so that the picker opens only while none of its other actions runs. */
  readonly accion = input(new OneAction());
  /** The day chosen by a step or in the picker. */
  readonly cambia = output<Date>();
  readonly cerrado = computed(() => this.tienda.isClosed(this.fecha()));

  constructor() {
    addIcons({ calendar, eye });
  }

  anterior(): void {
    this.cambia.emit(moverDia(this.fecha(), -1));
  }

  siguiente(): void {
    this.cambia.emit(moverDia(this.fecha(), 1));
  }

  elegirDia(): Promise<void> {
    return this.accion().run(async () => {
      const elegido = await openDayPicker(this.modals, this.fecha());
      if (elegido) this.cambia.emit(elegido);
    });
  }
}
