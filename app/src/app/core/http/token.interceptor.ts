import {
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { AuthService } from '../session/auth.service';

export const TOKEN_HEADER = 'x-access-token';

/** Puts the session's token on every request; a signed-in account wins over a guest token. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.auth.hasSession()) return next.handle(request);
    const user = this.auth.getCurrentUser();
    const token = user.isValido() ? (user.token ?? '') : this.auth.getGuestTokenUser();
    return next.handle(request.clone({ setHeaders: { [TOKEN_HEADER]: token } }));
  }
}
