import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { close } from 'ionicons/icons';

import { isSelectable, startOfDay } from './calendar-days';
import { MonthCalendar } from './month-calendar';
import { type MonthCalendarSettings, adminDaySettings } from './month-calendar-settings';

/** Role of the dismissal that carries a chosen day. */
export const DAY_CHOSEN = 'confirm';

/**
 * The month calendar in a modal dialog: the user marks a day and confirms it,
 * or leaves with the close icon (or the backdrop) without choosing.
 */
@Component({
  selector: 'app-month-calendar-modal',
  templateUrl: './month-calendar-modal.html',
  styleUrl: './month-calendar-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    MonthCalendar,
  ],
})
export class MonthCalendarModal {
  /** The day the dialog opens on, preselected. */
  readonly day = input(new Date());
  readonly settings = input<MonthCalendarSettings>(adminDaySettings());
  readonly title = input('AGENDA');
  readonly confirmText = input('ACEPTAR');
  readonly closeLabel = input('Cerrar');
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<Date | undefined>;

  protected readonly chosen = linkedSignal<Date | null>(() => startOfDay(this.day()));
  protected readonly canConfirm = computed(() => {
    const chosen = this.chosen();
    return chosen !== null && isSelectable(chosen, this.settings());
  });

  constructor() {
    addIcons({ close });
  }

  protected confirm(): void {
    const chosen = this.chosen();
    if (!chosen || !this.canConfirm()) return;
    void this.modal?.dismiss(startOfDay(chosen), DAY_CHOSEN);
  }

  protected leave(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }
}

export interface DayPickerOptions {
  settings?: MonthCalendarSettings;
  title?: string;
  confirmText?: string;
}

/**
 * Opens the day picker on `day` (preselected) and resolves with the confirmed
 * day at local 00:00, or with undefined when the user left without choosing.
 */
export async function openDayPicker(
  modals: ModalController,
  day: Date,
  options: DayPickerOptions = {},
): Promise<Date | undefined> {
  const { data, role } = await openDialog(modals, {
    component: MonthCalendarModal,
    inputs: { day, ...options },
    cssClass: 'month-calendar-modal',
    adjust: (modal) => {
      // On a tablet Ionic draws a fixed 600 × 600 box; fit it to the calendar instead.
      if (window.matchMedia?.('(min-width: 768px) and (min-height: 600px)').matches) {
        modal.style.setProperty('--width', '32rem');
        modal.style.setProperty('--height', 'min(43rem, 100%)');
      }
    },
  });
  return role === DAY_CHOSEN && data instanceof Date ? data : undefined;
}
