import { HttpErrorResponse } from '@angular/common/http';
import { type EnvironmentProviders, ErrorHandler, type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import es from '../assets/i18n/es.json';
import { APP_CONFIG } from '../app/core/config/app-config';
import { LanguageService } from '../app/core/i18n/language.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { AGENDA_CHANGE_SIGNAL, type AgendaChangeSignal } from '../app/core/platform/change-signal';
import { SYSTEM_LAUNCHER } from '../app/core/platform/launcher';
import { PushStartupService } from '../app/core/push/push-startup.service';
import { ToastService } from '../app/core/toast/toast.service';
import { endCalm } from '../app/core/ui/one-action';
import { provideTestShopProfile, RecordingErrorHandler, TEST_CONFIG } from './fakes';

/** Looks keys up in the Spanish file, as the app does at the start of a run. */
export function spanish(key: string): string {
  const [section, name] = key.split('.');
  const text = (es as Record<string, Record<string, string>>)[section]?.[name];
  return text ?? key;
}

export class FakeLanguage {
  readonly current = signal('es');
  getCurrent(): string {
    return this.current();
  }
  instant(key: string, params: Record<string, string> = {}): string {
    return spanish(key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? '');
  }
}

export interface ShownToast {
  kind: 'neutral' | 'exito' | 'error';
  texto: string;
  duracion?: number;
}

export class FakeToasts {
  readonly shown: ShownToast[] = [];
  async mostrarToast(texto: string, duracion?: number) {
    this.shown.push({ kind: 'neutral', texto, duracion });
  }
  async mostrarToastExito(texto: string, duracion?: number) {
    this.shown.push({ kind: 'exito', texto, duracion });
  }
  async mostrarToastError(texto: string, duracion?: number) {
    this.shown.push({ kind: 'error', texto, duracion });
  }
}

/** Ionic's loading controller, recording each indicator: its text, and whether it was closed. */
export class FakeLoading {
  readonly shown: Array<{ message: string; closed: boolean }> = [];
  get open(): number {
    return this.shown.filter((l) => !l.closed).length;
  }
  async create({ message }: { message: string }) {
    const entry = { message, closed: false };
    this.shown.push(entry);
    return {
      present: async () => undefined,
      dismiss: async () => {
        entry.closed = true;
        return true;
      },
    };
  }
}

export interface AlertButtonSpec {
  text: string;
  role?: string;
  handler?: (data: Record<string, string>) => unknown;
}

export interface AlertSpec {
  header?: string;
  message?: string;
  inputs?: Array<{ name: string; type?: string; placeholder?: string }>;
  buttons: AlertButtonSpec[];
}

/** What an alert closes with: the typed values and the pressed button's role. */
interface AlertClosed {
  data?: { values: Record<string, string> };
  role?: string;
}

/** Keeps every alert that a screen builds; a test presses its buttons. */
export class FakeAlerts {
  readonly created: AlertSpec[] = [];
  private readonly closers = new Map<AlertSpec, (closed: AlertClosed) => void>();
  async create(spec: AlertSpec) {
    this.created.push(spec);
    const dismissed = new Promise<AlertClosed>((resolve) => this.closers.set(spec, resolve));
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onWillDismiss: () => dismissed,
      onDidDismiss: () => dismissed,
    };
  }
  get last(): AlertSpec {
    return this.created[this.created.length - 1];
  }
  /** Runs a button's handler with the typed values, as the alert would; gives what the handler returned. */
  press(text: string, data: Record<string, string> = {}, alert = this.last): unknown {
    const button = alert.buttons.find((b) => b.text === text);
    if (!button)
      throw new Error(`No button "${text}" in ${alert.buttons.map((b) => b.text).join(', ')}`);
    const result = button.handler?.(data);
    // A button whose handler does not answer false closes the alert.
    if (result !== false) this.closers.get(alert)?.({ data: { values: data }, role: button.role });
    return result;
  }
}

/** A queued dialog result that also carries the role the dialog closes with. */
export class ClosedWith {
  constructor(
    readonly data: unknown,
    readonly role?: string,
  ) {}
}

/** Each dialog a screen opens is closed with the next queued result. */
export class FakeModals {
  readonly opened: Array<{ component: unknown; componentProps?: unknown }> = [];
  readonly results: unknown[] = [];
  async create(options: { component: unknown; componentProps?: unknown }) {
    this.opened.push(options);
    const next = this.results.shift();
    const closed =
      next instanceof ClosedWith ? { data: next.data, role: next.role } : { data: next };
    return {
      style: { setProperty: () => undefined },
      addEventListener: () => undefined,
      present: async () => undefined,
      onWillDismiss: async () => closed,
      onDidDismiss: async () => closed,
    };
  }
}

export class FakeNavigation {
  readonly visited: Array<{ kind: 'forward' | 'replace' | 'root'; path: string }> = [];
  async forward(path: string) {
    this.visited.push({ kind: 'forward', path });
    return true;
  }
  async replace(path: string) {
    this.visited.push({ kind: 'replace', path });
    return true;
  }
  async root(path: string) {
    this.visited.push({ kind: 'root', path });
    return true;
  }
  back() {}
}

export class FakeSignalCollection implements AgendaChangeSignal {
  readonly added: Array<{ numero: string; fecha: string }> = [];
  async add(doc: { numero: string; fecha: string }) {
    this.added.push(doc);
    return String(this.added.length);
  }
  watch() {
    return { close: () => undefined };
  }
  async delete() {}
}

/** A failure answer of the server, with the envelope's code when given. */
export function httpFailure(status: number, mensaje?: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    error: mensaje === undefined ? null : { mensaje, error: 'x' },
  });
}

/** The notification permission asked at a customer's gesture: how often a screen asked. */
export class FakePushStartup {
  asked = 0;
  askPermission(): void {
    this.asked++;
  }
  onGranted(): void {}
}

/** The dialler and outside browser: what was handed to them. */
export class FakeLauncher {
  readonly calls: string[] = [];
  llamar(numero: string): void {
    this.calls.push(`tel:${numero}`);
  }
  abrirNavegador(url: string): void {
    this.calls.push(url);
  }
}

export interface ScreenFakes {
  push: FakePushStartup;
  launcher: FakeLauncher;
  language: FakeLanguage;
  toasts: FakeToasts;
  loading: FakeLoading;
  alerts: FakeAlerts;
  modals: FakeModals;
  navigation: FakeNavigation;
  signals: FakeSignalCollection;
  errors: RecordingErrorHandler;
}

/**
 * Providers for a screen's class built without its template: overlays,
 * toasts, indicators and navigation are recorded; the services a test names
 * come in `extra`.
 */
export function provideScreenFakes(
  extra: Array<Provider | EnvironmentProviders> = [],
): ScreenFakes {
  // the calm after an earlier test's "SI" would ignore this test's first taps
  endCalm();
  const fakes: ScreenFakes = {
    push: new FakePushStartup(),
    launcher: new FakeLauncher(),
    language: new FakeLanguage(),
    toasts: new FakeToasts(),
    loading: new FakeLoading(),
    alerts: new FakeAlerts(),
    modals: new FakeModals(),
    navigation: new FakeNavigation(),
    signals: new FakeSignalCollection(),
    errors: new RecordingErrorHandler(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      provideTestShopProfile(),
      { provide: LanguageService, useValue: fakes.language },
      { provide: ToastService, useValue: fakes.toasts },
      { provide: LoadingController, useValue: fakes.loading },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: ModalController, useValue: fakes.modals },
      { provide: NavController, useValue: {} },
      { provide: NavigationService, useValue: fakes.navigation },
      { provide: AGENDA_CHANGE_SIGNAL, useValue: fakes.signals },
      { provide: ErrorHandler, useValue: fakes.errors },
      { provide: PushStartupService, useValue: fakes.push },
      { provide: SYSTEM_LAUNCHER, useValue: fakes.launcher },
      ...extra,
    ],
  });
  return fakes;
}

/** Builds a screen's or dialog's class in the test injector, without rendering it. */
export function build<T>(type: new () => T): T {
  return TestBed.runInInjectionContext(() => new type());
}
