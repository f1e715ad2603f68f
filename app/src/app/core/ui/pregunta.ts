import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import { pedirCalma } from './una-accion';

export interface Pregunta {
  header: string;
  message?: string;
  inputs?: AlertInput[];
  /** the first button: only closes */
  no: string;
  /** the second button: acts */
  si: string;
  /** Checks what was typed when the second button is pressed; false keeps the question open. */
  aceptar?: (valores: Record<string, string>) => boolean;
}

/**
 * A two-button question. Resolves, once it starts closing, with what was typed
 * when the second button was chosen, or undefined when it was closed otherwise;
 * the caller acts on it inside its own action, so that a second tap meanwhile
 * starts nothing.
 */
export async function preguntar(
  alerts: AlertController,
  { header, message, inputs, no, si, aceptar }: Pregunta,
): Promise<Record<string, string> | undefined> {
  const alert = await alerts.create({
    header,
    // the kit takes a missing key, not an undefined one, as "none"
    ...(message === undefined ? {} : { message }),
    ...(inputs === undefined ? {} : { inputs }),
    buttons: [
      { text: no, role: 'cancel' },
      {
        text: si,
        role: 'confirm',
        handler: (valores: Record<string, string>) => {
          if (aceptar && !aceptar(valores ?? {})) return false;
          pedirCalma();
          return true;
        },
      },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onWillDismiss<{ values?: Record<string, string> }>();
  return role === 'confirm' ? (data?.values ?? {}) : undefined;
}
