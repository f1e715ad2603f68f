/*
 * Exercises the dialog that collects one group member's name and service, driving the component
 * class directly. Each test builds a dialog over fake HTTP, language and loading services, calls
 * its methods as the template's controls would, and reads its signals back. What the dialog hands
 * over when it closes is captured in a list that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../../../data/http.service';
import { Servicio } from '../../../../../data/records/servicio';
import {
  type ScreenFakes,
  build,
  provideScreenFakes,
} from '../../../../../../testing/cliente-fakes';
import { type ReservaNueva } from '../../../../reserva-nueva';
import { SelectorModal } from './selector.modal';

/**
 * The flag is read on each call, so a test can set it after the providers are registered. Ids 4
 * and 5 both differ from the dialog's initial selection of 1, so finding id 4 on the record proves
 * it came from the loaded list.
 */
class FakeHttp {
  fail = false;
  async getServicesCliente() {
    if (this.fail) throw new Error('offline');
    return [
      { id_servicio: 4, nombre: 'Corte', nombre_en: 'Haircut', nombre_ru: 'Стрижка', duracion: 2 },
      { id_servicio: 5, nombre: 'Barba', nombre_en: 'Beard', nombre_ru: 'Борода', duracion: 1 },
    ].map((s) => new Servicio().deserializable(s));
  }
}

describe('SelectorModal', () => {
  let fakes: ScreenFakes;
  let http: FakeHttp;
  let closed: Array<{ data?: ReservaNueva; role?: string }>;

  beforeEach(() => {
    http = new FakeHttp();
    fakes = provideScreenFakes([{ provide: HttpService, useValue: http }]);
    closed = [];
  });

  // The language has to be set before ngOnInit, which copies it once into the dialog; a later
  // change would not rename the services.
  function open(numeroPersona = 2, idioma = 'es'): SelectorModal {
    fakes.language.current.set(idioma);
    const dialog = build(SelectorModal);
    // What Ionic's setInput hands the dialog when it opens.
    (dialog as unknown as { numeroPersona: () => number }).numeroPersona = () => numeroPersona;
    // Records each close instead of performing it. The push runs synchronously inside dismiss, so
    // tests can look at the list right after completar() or cancelar() without awaiting.
    dialog.modal = {
      dismiss: async (data?: ReservaNueva, role?: string) => {
        closed.push({ data, role });
        return true;
      },
    };
    // Called once the input is in place, because it copies the person number into the entry handed
    // back at the end.
    dialog.ngOnInit();
    return dialog;
  }

  // The limit is length, not content: "Al" has two characters and is refused, while "a" plus two
  // blanks has three and passes untrimmed. A refused name leaves the title on the default built
  // from the person number.
  it.each([
    ['', false, 'nombre cliente 2'],
    ['Al', false, 'nombre cliente 2'],
    ['a  ', true, 'a  '],
    ['Ana', true, 'Ana'],
  ])('the name %j enables "Seleccione servicios": %s; the title reads %j', (nombre, ok, titulo) => {
    const dialog = open();
    dialog.escribirNombre(nombre);
    expect(dialog.puedeSeguir()).toBe(ok);
    expect(dialog.titulo()).toBe(titulo);
  });

  it.each([
    ['es', ['Corte', 'Barba']],
    ['en', ['Haircut', 'Beard']],
    ['ru', ['Стрижка', 'Борода']],
  ])('in %s the services show by their names in that language', async (idioma, nombres) => {
    const dialog = open(1, idioma);
    dialog.escribirNombre('Ana');
    await dialog.seleccionarServicios();
    expect(dialog.servicios().map((s) => s.nombre)).toEqual(nombres);
  });

  it('the service page starts from the first service; "Completar" hands back the person with "ok"', async () => {
    const dialog = open(2);
    dialog.escribirNombre('Ana');
    await dialog.seleccionarServicios();
    // the indicator's controller loads on first use: it shows and closes a moment later
    await vi.waitFor(() =>
      expect(fakes.loading.shown).toEqual([{ message: 'Cargando servicios...', closed: true }]),
    );
    expect(dialog.verAtras()).toBe(true);
    expect(dialog.puedeCompletar()).toBe(true);
    dialog.completar();
    expect(closed).toHaveLength(1);
    expect(closed[0].role).toBe('ok');
    expect(closed[0].data).toMatchObject({ numeroPersona: 2, nombrePersona: 'Ana' });
    expect(closed[0].data?.servicio.id_servicio).toBe(4);
  });

  it('going back keeps the name; passing again reloads and resets to the first service', async () => {
    const dialog = open();
    dialog.escribirNombre('Ana');
    await dialog.seleccionarServicios();
    // The id arrives as text, as the radio group reports it, and still has to find the record
    // whose id is the number 5.
    dialog.elegir('5');
    expect(dialog.servicio().id_servicio).toBe(5);
    dialog.atras();
    expect(dialog.verAtras()).toBe(false);
    expect(dialog.nombre()).toBe('Ana');
    await dialog.seleccionarServicios();
    expect(dialog.servicio().id_servicio).toBe(4);
    expect(dialog.seleccion()).toBe(1);
  });

  it('the page left stays drawn while it slides away, then folds; the page showing never does', async () => {
    // Folding hangs on a setTimeout, so the fake clock must be in place before the first move
    // schedules one.
    vi.useFakeTimers();
    try {
      const dialog = open();
      const plegadas = () => [dialog.plegada(0), dialog.plegada(1)];
      expect(plegadas()).toEqual([false, true]);
      dialog.escribirNombre('Ana');
      // Not awaited: the page changes synchronously, before the load's first await, and that
      // moment is what the next line checks.
      void dialog.seleccionarServicios();
      expect(plegadas()).toEqual([false, false]);
      vi.advanceTimersByTime(dialog.cambioMs);
      expect(plegadas()).toEqual([true, false]);
      // back before the slide has ended: both stay drawn until the new slide ends
      dialog.atras();
      void dialog.seleccionarServicios();
      // Half a slide, 150 ms of the usual 300, then another move. Each move cancels the pending
      // fold and starts a full new wait, so neither page folds until the last slide has run its
      // whole length.
      vi.advanceTimersByTime(dialog.cambioMs / 2);
      dialog.atras();
      expect(plegadas()).toEqual([false, false]);
      vi.advanceTimersByTime(dialog.cambioMs);
      expect(plegadas()).toEqual([false, true]);
    } finally {
      // In a finally, so a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('services that fail to load leave "Completar" disabled', async () => {
    http.fail = true;
    const dialog = open();
    dialog.escribirNombre('Ana');
    await dialog.seleccionarServicios();
    // The load swallows the error and leaves a blank service without an id, which is what keeps
    // completar() from closing the dialog.
    expect(dialog.puedeCompletar()).toBe(false);
    dialog.completar();
    expect(closed).toEqual([]);
    await vi.waitFor(() =>
      expect(fakes.loading.shown).toEqual([{ message: 'Cargando servicios...', closed: true }]),
    );
  });

  it('"Cancelar" closes with nothing', () => {
    const dialog = open();
    dialog.cancelar();
    expect(closed).toEqual([{ data: undefined, role: undefined }]);
  });
});
