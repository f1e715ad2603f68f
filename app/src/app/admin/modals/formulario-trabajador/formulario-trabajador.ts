import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Trabajador } from '../../../data/records/trabajador';

export const FALTAN_CAMPOS = 'Debe rellenar todos los campos';
export const ERROR_OPERACION = 'No se ha podido realizar la operación. Inténtelo más tarde.';

/** A worker needs a name and a telephone; spaces count as written. */
export function faltanDatos(trabajador: Pick<Trabajador, 'nombre' | 'telefono'>): boolean {
  return !trabajador.nombre || !trabajador.telefono;
}

/** A fresh worker as the new-worker dialog starts it and sends it: not yet in service. */
export function nuevoTrabajador(): Trabajador {
  return Object.assign(new Trabajador(), {
    id_trabajador: '',
    nombre: '',
    foto: '',
    telefono: '',
    activo: false,
    inicio: 0,
    fin: 0,
    id_jornada: 0,
    horas: [],
  });
}

/** The name and telephone box, the save button and the inline error line of both worker dialogs. */
@Component({
  selector: 'app-formulario-trabajador',
  imports: [FormsModule, IonList, IonItem, IonInput, IonButton, IonIcon],
  template: `
    <section class="caja" aria-labelledby="datos-trabajador">
      <h3 id="datos-trabajador">Datos del trabajador</h3>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            label="Nombre"
            labelPlacement="stacked"
            placeholder="escriba nombre"
            autocomplete="off"
            [(ngModel)]="nombre"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            label="Teléfono"
            labelPlacement="stacked"
            placeholder="escriba el teléfono"
            type="tel"
            autocomplete="off"
            [(ngModel)]="telefono"
          ></ion-input>
        </ion-item>
      </ion-list>
    </section>
    <ion-button class="guardar" expand="block" (click)="guardar.emit()">
      <ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>
      Guardar
    </ion-button>
    @if (error()) {
      <p class="error" data-test="error" role="alert">{{ error() }}</p>
    }
  `,
  styleUrl: './formulario-trabajador.scss',
})
export class FormularioTrabajador {
  readonly nombre = model('');
  readonly telefono = model('');
  readonly error = input('');
  readonly guardar = output<void>();

  constructor() {
    addIcons({ checkmark });
  }
}
