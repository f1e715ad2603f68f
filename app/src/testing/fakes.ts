/*
 * Supplies the shared test setup: a fixed configuration and shop profile, in-memory versions of
 * the preferences store, network status and error handler, and a sample session answer.
 * `provideHttpTesting` ties them together around Angular's HTTP testing backend, so requests pass
 * the token interceptor but never reach a network. The memory store answers asynchronously, and
 * `settle` gives such work time to finish.
 */
import { type EnvironmentProviders, ErrorHandler, type Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_CONFIG, type AppConfig } from '../app/core/config/app-config';
import type { ShopProfile } from '@velmora/contract';
import { environment } from '../app/core/config/environment';
import { ShopProfileService } from '../app/core/config/shop-profile.service';
import { TokenInterceptor } from '../app/core/http/token.interceptor';
import { NETWORK_STATUS, type NetworkStatus } from '../app/core/platform/network';
import { PREFERENCES_STORE, type PreferencesStore } from '../app/core/platform/preferences';

/**
 * The overrides follow the spread so that they win over the environment's values. Both addresses
 * end in a slash because paths are appended directly, as in `url + 'pub/terminos'`.
 */
export const TEST_CONFIG: AppConfig = {
  ...environment,
  url: 'http://shop.test/api/',
  imgUrl: 'http://shop.test/img/',
};

/** A made-up shop's profile, as the server would serve it. */
export const TEST_PROFILE: ShopProfile = {
  nombre: 'Barbería de Prueba',
  direccion: ['Calle Mayor 1, Villaprueba', 'Villaprueba (Teruel)'],
  localidad: 'Villaprueba',
  zona: 'Europe/Madrid',
  telefono: '978 00 11 22',
  telefonoLlamada: '+34978001122',
  horario: { semana: '9:00 - 20:00', sabados: '9:00 - 14:00' },
  mapa: {
    latitud: 40.3456789,
    longitud: -1.1065432,
    zoom: 17,
    teselas: 'http://tiles.test/{z}/{x}/{y}.png',
    atribucion: 'Teselas de prueba',
    clave: '',
  },
  soporte: {
    texto: 'Si tienen alguna duda o encuentran algún error, por favor contactar',
    horario: 'Horario: L-V: 10:00-13:30h y 16:00-21:00h',
    contactos: [
      { telefono: '978 00 11 20', nombre: '', whatsapp: false },
      { telefono: '600 11 22 33', nombre: 'Marta', whatsapp: true },
    ],
  },
  terminos: null,
  cerrado: ['12-25', '2025-03-19'],
};

/** The shop profile service with a profile in force, as after a start. */
export function provideTestShopProfile(profile: ShopProfile = TEST_PROFILE): Provider {
  return {
    provide: ShopProfileService,
    // Each test injector gets its own service, with the profile set before anything can inject it.
    useFactory: () => {
      const shop = new ShopProfileService();
      shop.set(profile);
      return shop;
    },
  };
}

/** The protected store in memory, keeping the order of operations like the real one. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /**
   * Filled when an operation runs, not when it is called, so it shows the real order of execution.
   */
  readonly log: string[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.run(() => {
      this.log.push(`get ${key}`);
      return this.values.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.log.push(`set ${key}`);
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.log.push(`remove ${key}`);
      this.values.delete(key);
    });
  }

  /**
   * Chains each operation behind the previous one. A `set` followed by a `get` without awaiting
   * still reads the new value, because the `get` starts only after the `set` has finished.
   */
  private run<T>(operation: () => T): Promise<T> {
    const result = this.tail.then(async () => {
      // The short timer keeps a caller from seeing a result at once, so code that forgets to await
      // shows up in tests.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return operation();
    });
    // The queue continues from a copy that swallows failures; otherwise one failed operation would
    // reject all later ones. The caller still gets the rejection through `result`.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class FakeNetwork implements NetworkStatus {
  /**
   * Writable, so a test can go offline midway; the next `isOnline` call sees it.
   */
  online = true;
  isOnline(): boolean {
    return this.online;
  }
}

export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  /**
   * Does not call the base class, which would print to the console; a test has to look at `errors`
   * to notice a failure.
   */
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/** HTTP client with the token interceptor over the testing backend, the config and a memory store. */
export function provideHttpTesting(
  store = new MemoryPreferences(),
  errors = new RecordingErrorHandler(),
): Array<Provider | EnvironmentProviders> {
  // A test that wants to inspect the store or the errors passes its own instances; otherwise each
  // call creates new ones. The network fake is reached by injecting `NETWORK_STATUS`.
  return [
    provideHttpClient(withInterceptors([TokenInterceptor])),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: TEST_CONFIG },
    provideTestShopProfile(),
    { provide: PREFERENCES_STORE, useValue: store },
    { provide: ErrorHandler, useValue: errors },
    { provide: NETWORK_STATUS, useValue: new FakeNetwork() },
  ];
}

/** A session answer as the server gives it. */
export function sessionAnswer(
  overrides: Record<string, unknown> = {},
  token = 'tok-user',
  expires = '2027-01-22T09:00:00.000Z',
) {
  // `overrides` changes or adds fields of the user alone, since it is spread last inside that
  // record; `token` and `expires` have their own parameters. The default expiry is a fixed
  // instant, not relative to the clock.
  return {
    mensaje: {
      user: [
        {
          id_cliente: 12,
          email: 'ana@example.com',
          pass: '',
          password: '',
          nombre: 'Ana',
          telefono: '600111222',
          activo: 1,
          foto: '',
          tipo: 'cliente',
          historial: [],
          existen_noticias: 0,
          ...overrides,
        },
      ],
      token,
      expires,
    },
  };
}

/** Lets queued microtasks and short timers run. */
export function settle(ms = 5): Promise<void> {
  // Each `MemoryPreferences` operation waits at least 1 ms in turn, so ten queued ones outlast the
  // default of 5 ms and need a larger value.
  return new Promise((resolve) => setTimeout(resolve, ms));
}
