import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { noteCodeLoadFailure } from '../network/code-loads';
import { isUnanswered } from '../network/connection.interceptor';
import { ToastService } from '../toast/toast.service';
import { ErrorMessageService } from './error-message.service';

/**
 * What no screen handles ends here as a red toast; the app keeps running.
 * Faults of the app's own logic go only to the log.
 */
@Injectable()
export class GlobalErrorHandler extends ErrorHandler {
  // Resolved on first use: the handler is created before most services exist.
  private readonly injector = inject(Injector);

  override handleError(error: unknown): void {
    // A request that got no answer is no fault: the "Sin conexión" notice already says so.
    if (isUnanswered(unwrapRejection(error))) {
      console.info('Sin conexión con el servidor:', describeRequest(unwrapRejection(error)));
      return;
    }
    console.error('Error no controlado:', error);
    // a screen's or a dialog's code that could not arrive: the connection state reloads for it
    noteCodeLoadFailure(unwrapRejection(error));
    if (error instanceof TypeError) {
      super.handleError(error);
      return;
    }
    const reason = unwrapRejection(error);
    const messages = this.injector.get(ErrorMessageService);
    const toasts = this.injector.get(ToastService);
    if (reason instanceof HttpErrorResponse) {
      void toasts.mostrarToastError(messages.getServerMessage(reason), 2000);
      return;
    }
    void toasts.mostrarToastError(messages.getClientMessage(reason), 2000);
    super.handleError(reason);
  }
}

function describeRequest(error: unknown): string {
  return error instanceof HttpErrorResponse ? `${error.status} ${error.url ?? ''}` : '';
}

/** A failed asynchronous operation arrives wrapped, carrying the operation and its reason. */
function unwrapRejection(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const wrapper = error as { rejection?: unknown; promise?: unknown; reason?: unknown };
  if ('rejection' in wrapper && 'promise' in wrapper) return wrapper.rejection;
  if (typeof PromiseRejectionEvent !== 'undefined' && error instanceof PromiseRejectionEvent)
    return error.reason;
  return error;
}
