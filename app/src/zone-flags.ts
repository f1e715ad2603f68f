// A rejection that nothing handles reaches the error handler wrapped with its
// promise, so the handler can tell it apart from a fault raised directly.
(globalThis as Record<string, unknown>)[
  '__zone_symbol__DISABLE_WRAPPING_UNCAUGHT_PROMISE_REJECTION'
] = false;
