import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail, person } from 'ionicons/icons';

/** A customer's name, telephone and e-mail, a line each behind its icon, as the staff's dialogs show them. */
@Component({
  selector: 'app-datos-cliente',
  imports: [IonIcon],
  template: `
    <p class="linea">
      <ion-icon name="person" [attr.aria-label]="etiquetaNombre()"></ion-icon
      ><span>{{ nombre() }}</span>
    </p>
    <p class="linea">
      <ion-icon name="call" aria-label="Teléfono"></ion-icon><span>{{ telefono() }}</span>
    </p>
    <p class="linea">
      <ion-icon name="mail" aria-label="Correo"></ion-icon><span>{{ email() }}</span>
    </p>
  `,
  styleUrl: './datos-cliente.scss',
})
export class DatosCliente {
  readonly nombre = input<string | undefined>('');
  readonly telefono = input<string | undefined>('');
  readonly email = input<string | undefined>('');
  /** what the name's icon is read as */
  readonly etiquetaNombre = input('Nombre');

  constructor() {
    addIcons({ person, call, mail });
  }
}
