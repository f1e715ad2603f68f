import type { CalendarEvent, CalendarEventOptions, DeviceCalendar } from './device-calendar';

/**
 * The browser has no calendar of its own: the event is handed over as an .ics
 * file, which the device opens in its calendar app.
 */
export class WebDeviceCalendar implements DeviceCalendar {
  async getDefaultOptions(): Promise<CalendarEventOptions> {
    return { firstReminderMinutes: 60, secondReminderMinutes: null, calendarName: null };
  }

  setFirstReminderMinutes(options: CalendarEventOptions, minutes: number): CalendarEventOptions {
    return { ...options, firstReminderMinutes: minutes };
  }

  async hasReadWritePermission(): Promise<boolean> {
    // No permission exists for a download; only whether the page can offer one.
    return (
      typeof document !== 'undefined' &&
      typeof URL !== 'undefined' &&
      typeof URL.createObjectURL === 'function'
    );
  }

  async createEvent(event: CalendarEvent, options: CalendarEventOptions): Promise<void> {
    // Loaded on first use: the writer and its validation are not needed before a booking.
    const { buildIcsEvent } = await import('./device-calendar.ics');
    const text = buildIcsEvent(event, options);
    offerDownload(new Blob([text], { type: 'text/calendar;charset=utf-8' }), eventFileName(event));
  }
}

export function eventFileName(event: Pick<CalendarEvent, 'start'>): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const start = event.start;
  return `velmora-${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}-${pad(start.getHours())}${pad(start.getMinutes())}.ics`;
}

function offerDownload(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the URL only after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
