const SLOTS_PER_DAY = 96;

/** A slot index (0..95, 15 minutes each) as its start time "HH:mm"; no value gives "00:00". */
export function convertirFranja(franja: number | string | null | undefined): string {
  if (franja === undefined || franja === null || franja === '' || franja === 0) return '00:00';
  const index = typeof franja === 'number' ? franja : parseInt(franja, 10);
  if (!Number.isInteger(index) || index < 0 || index >= SLOTS_PER_DAY) return '';
  const hours = Math.floor(index / 4);
  const minutes = (index % 4) * 15;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
