import { HttpErrorResponse, HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { ConnectionStateService } from './connection-state.service';

// 0: no answer at all; 504: a gateway (the app's service worker offline, or a proxy) got none.
// Any other status means the server was reached.
const UNANSWERED = new Set([0, 504]);

/** Whether a failure is a request that got no answer: the network or the server is away. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof HttpErrorResponse && UNANSWERED.has(error.status);
}

/** Tells the connection state whether each request reached the server. */
export const ConnectionInterceptor: HttpInterceptorFn = (request, next) => {
  const connection = inject(ConnectionStateService);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) connection.requestAnswered();
      },
      error: (error: unknown) => {
        if (isUnanswered(error)) connection.requestUnanswered();
        else connection.requestAnswered();
      },
    }),
  );
};
