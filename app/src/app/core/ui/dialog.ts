import type { InputSignalWithTransform, Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';

/** The modal element that Ionic puts on a dialog's `modal` property; `R` is what the dialog closes with. */
export interface DialogHandle<R> {
  dismiss(data?: R, role?: string): Promise<boolean>;
}

/** The inputs a dialog declares with `input()`, each by the value it takes. */
export type DialogInputs<C> = {
  [
    K in keyof C as C[K] extends InputSignalWithTransform<unknown, unknown> ? K : never
  ]?: C[K] extends InputSignalWithTransform<unknown, infer W> ? W : never;
};

/** What a dialog closes with, read from the type of its `modal` handle. */
export type DialogResult<C> = C extends { modal?: DialogHandle<infer R> } ? R : unknown;

export interface DialogOptions<C> extends Omit<ModalOptions, 'component' | 'componentProps'> {
  component: Type<C>;
  /** Handed to the dialog's signal inputs (Ionic sets them through `setInput`). */
  inputs?: DialogInputs<C>;
  /** Changes the dialog element before it shows, such as its size on a tablet. */
  adjust?: (modal: HTMLIonModalElement) => void;
}

export interface DialogOutcome<R> {
  data?: R;
  role?: string;
}

/**
 * Whether the caller goes on as soon as the dialog starts to close, or only
 * once it has gone (when what follows must not overlap its leaving animation).
 */
export type DialogEnd = 'closing' | 'closed';

/** Builds the dialog, adjusts it and shows it; resolves once it shows. */
export async function presentDialog<C>(
  modals: ModalController,
  { component, inputs, adjust, ...options }: DialogOptions<C>,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({ ...options, component, componentProps: inputs });
  adjust?.(modal);
  modal.addEventListener('ionModalWillPresent', () => labelDialog(modal), { once: true });
  // the entry comes first: a back pressed while the dialog grows in closes it too
  cerrarConAtras(modal);
  await modal.present();
  return modal;
}

/**
 * Screen readers announce a dialog by its name: the dialog's own heading, put
 * on the element that carries the dialog role, unless the caller named it.
 */
export function labelDialog(modal: HTMLElement): void {
  const caja = modal.shadowRoot?.querySelector('[role="dialog"]');
  const titulo = modal.querySelector('ion-title, h1, h2')?.textContent?.trim();
  if (caja && titulo && !caja.hasAttribute('aria-label')) caja.setAttribute('aria-label', titulo);
}

/**
 * The browser's back button closes the dialog on top first, as a phone's back
 * button does: each dialog gets a history entry of its own (same address),
 * which a close by any other means takes back before the caller goes on.
 */
function cerrarConAtras(modal: HTMLIonModalElement): void {
  if (typeof window === 'undefined' || !window.history) return;
  escucharAtras();
  window.history.pushState({ dialogo: true }, '');
  const entrada = { modal, porAtras: false };
  abiertos.push(entrada);
  modal.addEventListener(
    'ionModalWillDismiss',
    () => {
      const i = abiertos.indexOf(entrada);
      if (i >= 0) abiertos.splice(i, 1);
      if (entrada.porAtras) return;
      salidas.set(modal, new Promise<void>((resolve) => propias.push(resolve)));
      window.history.back();
    },
    { once: true },
  );
}

/** The dialogs shown with a history entry, the top one last. */
const abiertos: Array<{ modal: HTMLIonModalElement; porAtras: boolean }> = [];
/** Our own steps back whose popstate is still to come, oldest first. */
const propias: Array<() => void> = [];
let escuchando = false;

function escucharAtras(): void {
  if (escuchando) return;
  escuchando = true;
  window.addEventListener('popstate', () => {
    const propia = propias.shift();
    if (propia) return propia();
    const arriba = abiertos.pop();
    if (!arriba) return;
    arriba.porAtras = true;
    void arriba.modal.dismiss(undefined, 'back');
  });
}

/** Per shown dialog, the undoing of its history entry once it closes. */
const salidas = new WeakMap<HTMLElement, Promise<void>>();

/** Shows the dialog and resolves with what it was closed with (no data when it was closed without any). */
export async function openDialog<C>(
  modals: ModalController,
  options: DialogOptions<C>,
  end: DialogEnd = 'closing',
): Promise<DialogOutcome<DialogResult<C>>> {
  const modal = await presentDialog(modals, options);
  const { data, role } =
    end === 'closing'
      ? await modal.onWillDismiss<DialogResult<C>>()
      : await modal.onDidDismiss<DialogResult<C>>();
  // A navigation that follows must not race the taking back of the dialog's history entry.
  await salidas.get(modal);
  return { data: data ?? undefined, role };
}
