/**
 * The instant at which a wall clock in `zone` shows that date and time, whatever zone the device is
 * in. A time that the clocks skip (the hour summer time starts) is taken forward by the gap.
 */
export function instantInZone(
  zone: string,
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
): number {
  const wall = Date.UTC(year, month, day, hours, minutes);
  // the offset near the wall time, then the offset at the instant that first guess gives
  const guess = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, guess);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's wall clock is ahead of UTC at that instant, in ms. */
function offsetAt(zone: string, instant: number): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) parts[part.type] = Number(part.value);
  const asUtc = Date.UTC(
    parts['year']!,
    parts['month']! - 1,
    parts['day']!,
    parts['hour']!,
    parts['minute']!,
    parts['second']!,
  );
  return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
}

/** The device's own time zone: the shop's stands in for it only when the shop's is unknown. */
export function localZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
