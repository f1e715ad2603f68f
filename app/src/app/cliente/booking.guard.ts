import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstEntryGuard } from '../core/guards/first-entry';
import { ReservaService } from './reserva.service';

/** Keeps the later booking steps closed while there is nothing to book; each step route on its own. */
export const BookingGuard = firstEntryGuard(() => {
  const reservas = inject(ReservaService);
  if (reservas.getReservaNueva().tieneServicio()) return true;
  if (reservas.getReservaNuevaGrupo().length > 0) return true;
  return inject(Router).parseUrl('/cliente');
});
