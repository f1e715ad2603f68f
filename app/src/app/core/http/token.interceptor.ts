import { type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import type { TokenHeader } from '@velmora/contract';
import { AuthService } from '../session/auth.service';

export const TOKEN_HEADER: TokenHeader = 'x-access-token';

/** Puts the session's token on every request; which token that is, the session decides. */
export const TokenInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(AuthService).token();
  return next(token === null ? request : request.clone({ setHeaders: { [TOKEN_HEADER]: token } }));
};
