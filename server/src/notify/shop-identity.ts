/**
 * What the shop's mails and notifications say of it: its name, where it is, how to call it (the
 * shop profile of the shop file gives them).
 */
export interface ShopIdentity {
  nombre: string;
  /** the lines of the address, as the shop writes them */
  direccion: readonly string[];
  /** the locality: the calendar event's location */
  localidad: string;
  /** the telephone as shown */
  telefono: string;
}
