import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
} from '@angular/core';

import {
  type YearMonth,
  addMonths,
  canShowNextMonth,
  canShowPreviousMonth,
  clampToRange,
  isFocusKey,
  isSelectable,
  monthOf,
  monthWeeks,
  moveFocus,
  orderedHeadings,
  sameDay,
  startOfDay,
} from './calendar-days';
import { calendarFormats } from './date-formats';
import { type MonthCalendarSettings } from './month-calendar-settings';

interface DayCell {
  date: Date;
  key: string;
  label: string;
  selectable: boolean;
  marked: boolean;
  today: boolean;
}

let nextId = 0;

/**
 * A month calendar for picking one day. Months are paged with the arrows; the
 * days are buttons in a grid that the arrow keys move through (roving focus).
 */
@Component({
  selector: 'app-month-calendar',
  templateUrl: './month-calendar.html',
  styleUrl: './month-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendar {
  /** Range, closed weekdays, headings and week start. */
  readonly settings = input.required<MonthCalendarSettings>();
  /** The marked day; a pick marks the picked day (two-way bindable). */
  readonly marked = model<Date | null>(null);
  /** Locale of the month title and of the days' spoken names. */
  readonly locale = input('es');
  readonly previousLabel = input('Mes anterior');
  readonly nextLabel = input('Mes siguiente');
  /** A tap (or Enter / Space) on a selectable day: that day at local 00:00. */
  readonly dayPicked = output<Date>();

  protected readonly titleId = `month-calendar-title-${nextId++}`;
  private readonly today = startOfDay(new Date());
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The month on screen: the marked day's, or the nearest one to today that can be chosen. */
  protected readonly shownMonth = linkedSignal<YearMonth>(() =>
    monthOf(this.marked() ?? clampToRange(this.today, this.settings())),
  );

  /** The day the keyboard focus is on (or returns to). */
  private readonly focusDay = signal<Date | null>(null);
  /** The day the arrow keys moved to while its button is not focused yet. */
  private movingTo: Date | null = null;

  protected readonly headings = computed(() =>
    orderedHeadings(this.settings().weekdayHeadings, this.settings().firstDayOfWeek),
  );

  protected readonly monthTitle = computed(() => {
    const { year, month } = this.shownMonth();
    const text = calendarFormats(this.locale()).title.format(new Date(year, month, 1));
    return text.charAt(0).toLocaleUpperCase(this.locale()) + text.slice(1);
  });

  protected readonly canPrevious = computed(() =>
    canShowPreviousMonth(this.shownMonth(), this.settings()),
  );
  protected readonly canNext = computed(() => canShowNextMonth(this.shownMonth(), this.settings()));

  protected readonly weeks = computed<(DayCell | null)[][]>(() => {
    const settings = this.settings();
    const marked = this.marked();
    const { spoken } = calendarFormats(this.locale());
    return monthWeeks(this.shownMonth(), settings.firstDayOfWeek).map((week) =>
      week.map((date) =>
        date
          ? {
              date,
              key: dayKey(date),
              label: spoken.format(date),
              selectable: isSelectable(date, settings),
              marked: sameDay(date, marked),
              today: sameDay(date, this.today),
            }
          : null,
      ),
    );
  });

  /** The one day button reachable with Tab. */
  protected readonly tabStop = computed(() => {
    const days = this.weeks()
      .flat()
      .filter((cell): cell is DayCell => cell !== null);
    const focus = this.focusDay();
    return (
      days.find((cell) => sameDay(cell.date, focus)) ??
      days.find((cell) => cell.marked) ??
      days.find((cell) => cell.selectable) ??
      days[0]
    ).key;
  });

  protected showPrevious(): void {
    if (this.canPrevious()) this.shownMonth.update((ym) => addMonths(ym, -1));
  }

  protected showNext(): void {
    if (this.canNext()) this.shownMonth.update((ym) => addMonths(ym, 1));
  }

  protected pick(cell: DayCell): void {
    this.focusDay.set(cell.date);
    if (!cell.selectable) return;
    this.marked.set(startOfDay(cell.date));
    this.dayPicked.emit(startOfDay(cell.date));
  }

  protected onKeydown(event: KeyboardEvent, cell: DayCell): void {
    if (!isFocusKey(event.key)) return;
    event.preventDefault();
    const settings = this.settings();
    // a key pressed before the last move is drawn goes on from that move, not from this button
    const from = this.movingTo ?? cell.date;
    const next = moveFocus(from, event.key, settings.firstDayOfWeek, settings);
    this.movingTo = next;
    this.focusDay.set(next);
    this.shownMonth.set(monthOf(next));
    afterNextRender(
      () => {
        if (this.movingTo === next) this.movingTo = null;
        this.focusButton(next);
      },
      { injector: this.injector },
    );
  }

  private focusButton(day: Date): void {
    this.host.nativeElement
      .querySelector<HTMLButtonElement>(`button[data-day="${dayKey(day)}"]`)
      ?.focus();
  }
}

function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
