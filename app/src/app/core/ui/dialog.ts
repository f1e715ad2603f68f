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
  await modal.present();
  return modal;
}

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
  return { data: data ?? undefined, role };
}
