import { signal } from '@angular/core';

// What browsers say when a module of the app's own code could not be fetched (Chromium, Firefox,
// Safari): the network was cut, or a new version replaced the file.
const CODE_LOAD_FAILURE =
  /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

const failed = signal(false);

/**
 * Whether a piece of the app's code failed to arrive in this page. Some browsers keep such a module
 * failed for the page's life, without asking the server again: only a reload brings it.
 */
export const codeMissing = failed.asReadonly();

/** Notes `error` when it is a failed load of the app's code; anything else passes unnoted. */
export function noteCodeLoadFailure(error: unknown): void {
  if (isCodeLoadFailure(error)) failed.set(true);
}

/** Forgets a noted failure: a fresh page, such as each unit test's. */
export function forgetCodeLoadFailures(): void {
  failed.set(false);
}
