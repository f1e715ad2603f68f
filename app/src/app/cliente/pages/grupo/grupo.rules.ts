import { type ReservaNueva } from '../../reserva-nueva';

/** The numbers of people a group booking takes. */
export const NUMEROS_DE_PERSONAS = [2, 3] as const;

/** The person numbers 1 to N. */
export function numerosDePersona(personas: number): number[] {
  return Array.from({ length: Math.max(0, personas) }, (_, i) => i + 1);
}

/** The entry of person n, if that person is complete. */
export function entradaDe(
  grupo: readonly ReservaNueva[],
  numeroPersona: number,
): ReservaNueva | undefined {
  return grupo.find((r) => r.numeroPersona === numeroPersona);
}

/** The group can go on once it holds one entry for each of its N persons. */
export function grupoCompleto(grupo: readonly ReservaNueva[], personas: number): boolean {
  return personas > 0 && grupo.length === personas;
}

/** "nombre cliente 2": what a person without a name is called. */
export function nombrePorDefecto(numeroPersona: number, t: (key: string) => string): string {
  return t('VARIOS.datos') + ' ' + numeroPersona;
}

/** A name counts from three characters on, blanks included; nothing is trimmed. */
export function nombreValido(nombre: string | null | undefined): boolean {
  return (nombre ?? '').length > 2;
}
