import type { provideIonic } from './provide-ionic';

export const IONIC_CONFIG: Parameters<typeof provideIonic>[0] = {
  mode: 'md',
  // Dialogs take their componentProps as signal inputs, which only setInput can set.
  useSetInputAPI: true,
};
