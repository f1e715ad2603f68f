import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import { startCalm } from './one-action';

export interface Question {
  header: string;
  message?: string;
  inputs?: AlertInput[];
  /** the first button: only closes */
  cancel: string;
  /** the second button: acts */
  confirm: string;
  /** Checks what was typed when the second button is pressed; false keeps the question open. */
  accept?: (valores: Record<string, string>) => boolean;
}

/**
 * A two-button question. Resolves, once it starts closing, with what was typed
 * when the second button was chosen, or undefined when it was closed otherwise;
 * the caller acts on it inside its own action, so that a second tap meanwhile
 * starts nothing.
 */
export async function askQuestion(
  alerts: AlertController,
  { header, message, inputs, cancel, confirm, accept }: Question,
): Promise<Record<string, string> | undefined> {
  const alert = await alerts.create({
    header,
    // the kit takes a missing key, not an undefined one, as "none"
    ...(message === undefined ? {} : { message }),
    ...(inputs === undefined ? {} : { inputs }),
    buttons: [
      { text: cancel, role: 'cancel' },
      {
        text: confirm,
        role: 'confirm',
        handler: (valores: Record<string, string>) => {
          if (accept && !accept(valores ?? {})) return false;
          startCalm();
          return true;
        },
      },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onWillDismiss<{ values?: Record<string, string> }>();
  return role === 'confirm' ? (data?.values ?? {}) : undefined;
}
