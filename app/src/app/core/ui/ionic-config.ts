import type { provideIonicAngular } from '@ionic/angular/provide';

export const IONIC_CONFIG: Parameters<typeof provideIonicAngular>[0] = {
  mode: 'md',
  // Dialogs take their componentProps as signal inputs, which only setInput can set.
  useSetInputAPI: true,
};
