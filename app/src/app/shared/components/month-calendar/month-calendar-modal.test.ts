/*
 * Exercises the day picker dialog in two halves. The first renders the component with a fake modal
 * handle, so a confirm or a leave lands in a list the tests compare. The second renders nothing: a
 * fake controller records the options it was given and answers with a prepared dismissal, which
 * shows how role and data together become a day or undefined.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';

import { DAY_CHOSEN, MonthCalendarModal, openDayPicker } from './month-calendar-modal';

describe('MonthCalendarModal', () => {
  let fixture: ComponentFixture<MonthCalendarModal>;
  let dismissals: Array<{ data: unknown; role?: string }>;

  // Ionic sets componentProps as inputs and assigns the modal element before the first change detection.
  async function open(day: Date): Promise<void> {
    fixture = TestBed.createComponent(MonthCalendarModal);
    dismissals = [];
    fixture.componentRef.setInput('day', day);
    // The handle must be in place before a tap, because confirm and leave call it through an
    // optional chain and would otherwise do nothing. The comma expression records the call, then
    // yields true as the result.
    fixture.componentInstance.modal = {
      dismiss: async (data?: Date, role?: string) => (dismissals.push({ data, role }), true),
    };
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const confirmButton = () => root().querySelector<HTMLElement>('ion-button.confirm')!;
  async function tap(element: HTMLElement) {
    element.click();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows the title, the confirm button and the administration calendar', async () => {
    await open(new Date(2025, 2, 5, 17, 40));
    expect(root().querySelector('ion-title')!.textContent!.trim()).toBe('AGENDA');
    expect(confirmButton().textContent!.trim()).toBe('ACEPTAR');
    expect(root().querySelector('.month-title')!.textContent!.trim()).toBe('Marzo de 2025');
    // With weeks starting on Monday the third column is Wednesday. The staff settings spell it
    // Mier and the customer's Mie, so this one heading tells which settings the dialog uses by
    // default.
    expect(root().querySelector('th:nth-child(3)')!.textContent!.trim()).toBe('Mier');
  });

  it('confirms the preselected day at midnight', async () => {
    await open(new Date(2025, 2, 5, 17, 40));
    expect(root().querySelector('button[data-day="2025-03-05"]')!.classList).toContain('marked');
    await tap(confirmButton());
    // The input carried 17:40; the chosen day starts from startOfDay, so the time is gone from the
    // result.
    expect(dismissals).toEqual([{ data: new Date(2025, 2, 5), role: DAY_CHOSEN }]);
  });

  it('confirms a newly marked day', async () => {
    await open(new Date(2025, 2, 5, 17, 40));
    await tap(root().querySelector<HTMLElement>('button[data-day="2025-03-12"]')!);
    // Tapping a day only marks it; the dialog stays open until the confirm button is used.
    expect(dismissals).toEqual([]);
    await tap(confirmButton());
    expect(dismissals).toEqual([{ data: new Date(2025, 2, 12), role: DAY_CHOSEN }]);
  });

  it('leaves without a day through the close icon', async () => {
    await open(new Date(2025, 2, 5));
    await tap(root().querySelector<HTMLElement>('ion-button.leave')!);
    expect(dismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });

  // The two cases fail for different reasons: 9 March 2025 lies in the range but on a closed
  // weekday, while 31 January 2023 is a Tuesday, one day short of the first selectable day.
  it.each([
    ['a Sunday', new Date(2025, 2, 9, 10)],
    ['a day before 1 February 2023', new Date(2023, 0, 31, 10)],
  ])('does not confirm %s that it opened on until a selectable day is marked', async (_, day) => {
    await open(day);
    // the button shows its state once Ionic has rendered it, which change detection does not wait for
    await vi.waitFor(() =>
      expect(
        confirmButton().getAttribute('aria-disabled') ?? confirmButton().hasAttribute('disabled'),
      ).toBeTruthy(),
    );
    // confirm() tests canConfirm itself, so a click that gets as far as the handler still
    // dismisses nothing.
    await tap(confirmButton());
    expect(dismissals).toEqual([]);
  });
});

describe('openDayPicker', () => {
  function controller(result: { data?: unknown; role?: string }) {
    const created: unknown[] = [];
    const modals = {
      create: async (options: unknown) => {
        created.push(options);
        return {
          style: { setProperty: () => undefined },
          // The no-op members let the fake pass for a modal element while the dialog is opened.
          addEventListener: () => undefined,
          present: async () => undefined,
          onWillDismiss: async () => result,
        };
      },
    } as unknown as ModalController;
    return { modals, created };
  }

  // A day comes back only when the role is DAY_CHOSEN and the data is a Date; the other two
  // dismissals end as undefined.
  it.each([
    ['a confirmed day', { data: new Date(2025, 2, 12), role: DAY_CHOSEN }, new Date(2025, 2, 12)],
    ['the close icon', { data: undefined, role: 'cancel' }, undefined],
    ['a tap on the backdrop', { role: 'backdrop' }, undefined],
  ])('resolves with %s', async (_, result, expected) => {
    const { modals, created } = controller(result);
    const day = new Date(2025, 2, 5, 9);
    await expect(openDayPicker(modals, day)).resolves.toEqual(expected);
    // The day is handed over with its 09:00 still on it, since the cut to midnight happens inside
    // the component.
    expect(created[0]).toMatchObject({ component: MonthCalendarModal, componentProps: { day } });
  });
});
