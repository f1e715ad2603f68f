import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { failureCode, failureStatus } from '../../../shared/failure';
import { AbrirAcciones } from '../../../shared/components/abrir-acciones/abrir-acciones';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, close, time, trash } from 'ionicons/icons';
import { ConvertirFranjaPipe } from '../../../core/format/pipes';
import { ToastService } from '../../../core/toast/toast.service';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { JornadasHttpService } from '../../../data/admin/jornadas-http.service';
import { type Jornada } from '../../../data/records/jornada';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';
import {
  FALTA_NOMBRE,
  FRANJAS_OFRECIDAS,
  HORAS_NO_VALIDAS,
  faltaEnJornada,
  nuevaJornada,
} from './nueva-jornada';

/** The shop's named shifts: listed, created and deleted, never edited. */
@Component({
  selector: 'app-shared-modals-jornadas',
  templateUrl: './jornadas.modal.html',
  styleUrl: './jornadas.modal.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    AbrirAcciones,
    ConvertirFranjaPipe,
  ],
})
export class JornadasModal implements OnInit {
  private readonly http = inject(JornadasHttpService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);

  /** The schedules screen's own list: what is created or deleted here is changed there too. */
  readonly jornadas = input<Jornada[]>([]);
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<void>;

  readonly lista = signal<Jornada[]>([]);
  readonly nueva = signal(nuevaJornada());
  readonly error = signal('');
  readonly franjas = FRANJAS_OFRECIDAS;

  private guardando = false;

  constructor() {
    addIcons({ close, checkmark, time, trash });
  }

  ngOnInit(): void {
    this.lista.set([...this.jornadas()]);
  }

  cambiar(campo: 'nombre' | 'franja_inicial' | 'franja_final', valor: unknown): void {
    const jornada = this.nueva();
    if (campo === 'nombre') jornada.nombre = String(valor ?? '');
    else jornada[campo] = Number(valor);
  }

  async guardar(): Promise<void> {
    if (this.guardando) return;
    const jornada = this.nueva();
    const falta = faltaEnJornada(jornada);
    if (falta === 'horas') {
      void this.toasts.mostrarToastError(HORAS_NO_VALIDAS);
      return;
    }
    if (falta === 'nombre') {
      this.error.set(FALTA_NOMBRE);
      return;
    }
    this.error.set('');
    this.guardando = true;
    try {
      jornada.id_jornada = await this.loading.run(() => this.http.saveJornada(jornada));
    } catch {
      return;
    } finally {
      this.guardando = false;
    }
    this.jornadas().push(jornada);
    this.lista.update((l) => [...l, jornada]);
    this.nueva.set(nuevaJornada());
  }

  async eliminar(jornada: Jornada, deslizable: IonItemSliding): Promise<void> {
    const si = await askQuestion(this.alerts, {
      header: 'Eliminar jornada',
      message: '¿Desea eliminar la jornada ' + (jornada.nombre ?? '') + '?',
      cancel: 'NO',
      confirm: 'SI',
    });
    if (!si) {
      await deslizable.close();
      return;
    }
    try {
      await this.loading.run(() => this.http.deleteJornada(jornada));
    } catch (error) {
      const motivo = rechazoEliminarJornada(error);
      if (motivo === 'citas') {
        await deslizable.close();
        void this.toasts.mostrarToastError(JORNADA_CON_CITAS, 4000);
        return;
      }
      if (motivo !== 'ya_no_existe') return;
      // Deleted meanwhile on another device: it leaves the list here too.
      void this.toasts.mostrarToast(JORNADA_YA_ELIMINADA);
    }
    quitar(this.jornadas(), jornada);
    this.lista.update((l) => l.filter((j) => j !== jornada));
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }
}

function quitar<T>(lista: T[], elemento: T): void {
  const posicion = lista.indexOf(elemento);
  if (posicion >= 0) lista.splice(posicion, 1);
}

/** Opens the shifts dialog on the screen's list; resolves once it closes, however it closes. */
export async function abrirJornadas(modals: ModalController, jornadas: Jornada[]): Promise<void> {
  await openDialog(modals, {
    component: JornadasModal,
    inputs: { jornadas },
    adjust: (modal) => ajustarATableta(modal, '46rem'),
  });
}

export const JORNADA_CON_CITAS =
  'La jornada no se puede eliminar porque tiene citas pendientes. Anúlelas o cámbielas de jornada antes.';
export const JORNADA_YA_ELIMINADA = 'La jornada ya se había eliminado en otro dispositivo.';

/** Why the server refused to delete a shift, where the dialog tells it. */
export function rechazoEliminarJornada(error: unknown): 'citas' | 'ya_no_existe' | undefined {
  if (failureStatus(error) === 404) return 'ya_no_existe';
  return failureCode(error) === 'no' ? 'citas' : undefined;
}
