import { ErrorHandler, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { AuthService } from '../session/auth.service';
import { firstEntryGuard } from './first-entry';

/** A guard's redirect takes the place of the entry it refuses. */
function replacingRedirect(path: string): RedirectCommand {
  return new RedirectCommand(inject(Router).parseUrl(path), { replaceUrl: true });
}

/** Starts the session; a signed-in account goes straight to its area. */
export const LoginGuard = firstEntryGuard(async () => {
  const auth = inject(AuthService);
  const errorHandler = inject(ErrorHandler);
  // Built before the first await, while the injection context is still there.
  const toAdmin = replacingRedirect('/admin');
  const toCliente = replacingRedirect('/cliente');
  try {
    await auth.loadToken();
  } catch (error) {
    errorHandler.handleError(error);
    return false;
  }
  const user = auth.getCurrentUser();
  if (auth.hasSession() && user.tipo === 'admin') return toAdmin;
  if (auth.hasSession() && user.isValido()) return toCliente;
  return true;
});

/** Starts the session and admits. */
export const ClienteGuard = firstEntryGuard(async () => {
  const auth = inject(AuthService);
  const errorHandler = inject(ErrorHandler);
  try {
    await auth.loadToken();
    return true;
  } catch (error) {
    errorHandler.handleError(error);
    return false;
  }
});

/** Admits a signed-in administrator only; it does not start the session itself. */
export const AdminGuard = firstEntryGuard(() => {
  const auth = inject(AuthService);
  const user = auth.getCurrentUser();
  if (auth.hasSession() && user.isValido() && user.tipo === 'admin') return true;
  return replacingRedirect('/login');
});
