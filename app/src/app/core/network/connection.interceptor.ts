import { HttpErrorResponse, HttpResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { ConnectionStateService } from './connection-state.service';

/** Tells the connection state whether each request reached the server. */
export const ConnectionInterceptor: HttpInterceptorFn = (request, next) => {
  const connection = inject(ConnectionStateService);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) connection.requestAnswered();
      },
      error: (error: unknown) => {
        // status 0: no answer at all; any HTTP status means the server was reached
        if (error instanceof HttpErrorResponse && error.status === 0)
          connection.requestUnanswered();
        else connection.requestAnswered();
      },
    }),
  );
};
