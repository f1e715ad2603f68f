import type { AlertController } from '@ionic/angular/alert-controller';

export interface Opcion<T> {
  etiqueta: string;
  valor: T;
}

/** A radio-choice alert with "CERRAR" and "OK"; resolves with the chosen value, or undefined. */
export async function elegirEnAlerta<T>(
  alerts: AlertController,
  header: string,
  opciones: readonly Opcion<T>[],
  message?: string,
): Promise<T | undefined> {
  const alert = await alerts.create({
    header,
    // the kit takes a missing key, not an undefined one, as "none"
    ...(message === undefined ? {} : { message }),
    inputs: opciones.map((o, i) => ({ type: 'radio' as const, label: o.etiqueta, value: i })),
    buttons: [
      { text: 'CERRAR', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onWillDismiss<{ values?: number }>();
  if (role !== 'confirm' || typeof data?.values !== 'number') return undefined;
  return opciones[data.values]?.valor;
}
