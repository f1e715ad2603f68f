import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstEntryGuard } from '../core/guards/first-entry';

/** Keeps the later booking steps closed while there is nothing to book; each step route on its own. */
export const BookingGuard = firstEntryGuard(async () => {
  const injector = inject(Injector);
  const toCliente = inject(Router).parseUrl('/cliente');
  // the booking state's code loads with the first step, not with the area's shell
  const { ReservaService } = await import('./reserva.service');
  const reservas = injector.get(ReservaService);
  if (reservas.getReservaNueva().tieneServicio()) return true;
  if (reservas.getReservaNuevaGrupo().length > 0) return true;
  return toCliente;
});
