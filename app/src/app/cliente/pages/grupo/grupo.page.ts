/*
 * Lets the customer choose a group size and fill in each person through a dialog, then leads on to
 * the calendar. The group itself lives in the shared booking service; the page keeps a copy in a
 * signal for its rows, which has to be refreshed after each change to the service's list. Choosing
 * a different size starts the group afresh, and completeness is judged from the copy.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, person } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { openDialog } from '../../../core/ui/dialog';
import { TituloPaso } from '../../components/titulo-paso.component';
import { type ReservaNueva } from '../../reserva-nueva';
import { ReservaService } from '../../reserva.service';
import { precargarPaso } from '../../siguiente-paso';
import { SelectorModal, ajustarSelector } from './components/selector/selector.modal';
import { NUMEROS_DE_PERSONAS, entradaDe, grupoCompleto, numerosDePersona } from './grupo.rules';

/** First step of a group booking: how many people, and each person's name and service. */
@Component({
  selector: 'app-pages-cliente-grupo',
  templateUrl: './grupo.page.html',
  styleUrl: './grupo.page.scss',
  imports: [
    PantallaComponent,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    TituloPaso,
  ],
})
export class GrupoPage implements ViewWillEnter, ViewDidEnter {
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);

  readonly numeroPersonas = NUMEROS_DE_PERSONAS;
  /**
   * -1 means no number has been chosen yet; it matches no offered size, so the first valid choice
   * always gets through.
   */
  readonly numeroPersonasElegida = signal(-1);
  readonly numeroPersonasElegidaArray = signal<number[]>([]);
  readonly showInputs = signal(false);
  /** the group list as last read from the booking state, so the rows follow its changes */
  readonly grupo = signal<readonly ReservaNueva[]>([]);
  /** a person dialog is open: a second tap must not open another */
  private abierto = false;

  constructor() {
    addIcons({ person, checkmarkCircle, addCircleOutline });
    // The day screen takes the group path once no single booking is pending.
    this.reservas.clearReservaNueva();
  }

  /**
   * Ionic can keep a page alive and show it again without running its constructor, so the copy is
   * read anew on each entry.
   */
  ionViewWillEnter(): void {
    this.refrescar();
  }

  /**
   * Waits until the entrance has finished before preparing the step that siguiente() opens.
   */
  ionViewDidEnter(): void {
    precargarPaso('calendario');
  }

  /**
   * The value comes untyped from the select. "3" becomes 3, while undefined becomes NaN and null
   * becomes 0, neither of which is an offered size, so both are ignored.
   */
  elegirNumero(value: unknown): void {
    const personas = Number(value);
    if (!NUMEROS_DE_PERSONAS.some((n) => n === personas)) return;
    // Without this, picking the current number again would wipe the people already entered.
    if (personas === this.numeroPersonasElegida()) return;
    this.numeroPersonasElegida.set(personas);
    this.numeroPersonasElegidaArray.set(numerosDePersona(personas));
    this.reservas.clearReservaNuevaGrupo();
    this.showInputs.set(true);
    this.refrescar();
  }

  entrada(numeroPersona: number): ReservaNueva | undefined {
    return entradaDe(this.grupo(), numeroPersona);
  }

  /**
   * Compares counts only: with 3 chosen, two entries are not enough. This relies on editarPersona
   * keeping at most one entry per person.
   */
  completo(): boolean {
    return this.showInputs() && grupoCompleto(this.grupo(), this.numeroPersonasElegida());
  }

  async editarPersona(numeroPersona: number): Promise<void> {
    if (this.abierto) return;
    this.abierto = true;
    try {
      const { data, role } = await openDialog(this.modals, {
        component: SelectorModal,
        inputs: { numeroPersona },
        adjust: ajustarSelector,
      });
      // Any close other than a completed one leaves the group untouched, including an earlier
      // entry for this person.
      if (role !== 'ok' || !data) return;
      // The push below must reach the service's own list, so this array is changed in place, not
      // copied first.
      const grupo = this.reservas.getReservaNuevaGrupo();
      if (entradaDe(grupo, numeroPersona)) this.reservas.setReservaNuevaGrupo(numeroPersona, data);
      else grupo.push(data);
      this.refrescar();
    } finally {
      // Released even when opening the dialog throws; otherwise no person could be edited again on
      // this page.
      this.abierto = false;
    }
  }

  siguiente(): void {
    void this.navigation.forward('/cliente/calendario');
  }

  /**
   * The copy is a new array each time. A signal compares by identity, so setting the same array
   * after an in-place push would not update the rows.
   */
  private refrescar(): void {
    this.grupo.set([...this.reservas.getReservaNuevaGrupo()]);
  }
}
