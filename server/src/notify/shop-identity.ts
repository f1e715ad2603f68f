/** What the shop's mails and notifications say of it: its name, where it is, how to call it. */
export interface ShopIdentity {
  nombre: string;
  /** the lines of the address, as the shop writes them */
  direccion: readonly string[];
  /** the locality: the calendar event's location */
  localidad: string;
  /** the telephone as shown */
  telefono: string;
}

// TEMPORARY: the stand-in shop of the app's configuration, until the shop file carries the
// shop's own identity; then read from there.
export function shopIdentityOf(): ShopIdentity {
  return {
    nombre: 'Velmora Barber',
    direccion: ['Centro Comercial Las Arcadas, Local 14, Valdemora', 'Valdemora (Madrid)'],
    localidad: 'Valdemora',
    telefono: '918 45 62 37',
  };
}
