import { Injectable, inject } from '@angular/core';
import type { ShopProfile } from '@velmora/contract';
import { APP_CONFIG } from './app-config';

/** The last profile read, for a start where neither the server nor the service worker answers. */
const KEPT_COPY = 'velmora.tienda';
/** A start waits no longer than this for the profile before it falls back on the kept copy. */
const WAIT_MS = 6000;

/** Shown only when the app has never reached its server: no shop's data at all. */
export const EMPTY_PROFILE: ShopProfile = {
  nombre: '',
  direccion: ['', ''],
  localidad: '',
  // unknown: a booking's hour is read on the device's clock
  zona: '',
  telefono: '',
  telefonoLlamada: '',
  horario: { semana: '', sabados: '' },
  mapa: { latitud: 0, longitud: 0, zoom: 2, teselas: '', atribucion: '', clave: '' },
  soporte: { texto: '', horario: '', contactos: [] },
  terminos: null,
  cerrado: [],
};

function isProfile(value: unknown): value is ShopProfile {
  const p = value as Partial<ShopProfile> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.nombre === 'string' &&
    Array.isArray(p.direccion) &&
    typeof p.mapa?.latitud === 'number' &&
    Array.isArray(p.soporte?.contactos) &&
    Array.isArray(p.cerrado)
  );
}

/** The calendar day of a local date as `YYYY-MM-DD`. */
function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The shop's own name, address, telephones, hours, map, support contacts, terms and closed days,
 * read from the server once at start. The service worker keeps the answer, so an offline start
 * shows the shop as last seen.
 */
@Injectable({ providedIn: 'root' })
export class ShopProfileService {
  private readonly url = inject(APP_CONFIG).url + 'pub/tienda';
  private current: ShopProfile = EMPTY_PROFILE;

  get profile(): ShopProfile {
    return this.current;
  }

  /** Reads the profile; never fails: without an answer the kept copy (or an empty one) stands. */
  async load(): Promise<void> {
    try {
      const response = await fetch(this.url, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(WAIT_MS),
      });
      const body: unknown = response.ok ? await response.json() : undefined;
      const profile = (body as { mensaje?: unknown } | undefined)?.mensaje;
      if (isProfile(profile)) {
        this.set(profile);
        this.keep(profile);
        return;
      }
    } catch {
      // no network, no server: the kept copy below
    }
    this.set(this.kept() ?? EMPTY_PROFILE);
  }

  /** Puts a profile in force: the one read at start (tests give their own). */
  set(profile: ShopProfile): void {
    this.current = profile;
  }

  /** The shop is closed that day: a date it lists once, or a day of the year it lists as `MM-DD`. */
  isClosed(day: Date): boolean {
    const fecha = isoDay(day);
    return this.current.cerrado.some((c) => c === fecha || c === fecha.slice(5));
  }

  /** Where the legal terms are read: the shop's own page, or the server's. */
  termsUrl(): string {
    return this.current.terminos ?? this.url.replace(/pub\/tienda$/, 'pub/terminos');
  }

  private keep(profile: ShopProfile): void {
    try {
      localStorage.setItem(KEPT_COPY, JSON.stringify(profile));
    } catch {
      // a full or blocked storage only loses the fallback
    }
  }

  private kept(): ShopProfile | undefined {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(KEPT_COPY) ?? 'null');
      return isProfile(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
}
