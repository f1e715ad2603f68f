/*
 * Binds the configuration to APP_CONFIG, using the shipped environment unless the caller passes
 * another.
 */
import { type Provider } from '@angular/core';
import { APP_CONFIG, type AppConfig } from './app-config';
import { environment } from './environment';

export function provideAppConfig(config: AppConfig = environment): Provider {
  return { provide: APP_CONFIG, useValue: config };
}
