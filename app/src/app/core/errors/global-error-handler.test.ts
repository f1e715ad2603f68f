/*
 * Runs the real error handler and message service over a fake network and a toast service that
 * only records texts, so each case compares a raised error with the list of toasts it leads to. A
 * first table covers the choice of text, and single tests cover offline use, logging and odd
 * values. The second block checks the colour and duration that ToastService passes to Ionic's
 * controller.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../../testing/fakes';
import { NETWORK_STATUS } from '../platform/network';
import { ToastService } from '../toast/toast.service';
import { GlobalErrorHandler } from './global-error-handler';

/** What zone.js hands over for a rejection nothing handled. */
function wrapped(reason: unknown) {
  // The handler recognises a wrapper by the presence of both `rejection` and `promise`, so a
  // rejection whose reason is undefined is still unwrapped.
  return Object.assign(new Error('Uncaught (in promise)'), {
    rejection: reason,
    promise: Promise.resolve(),
    zone: {},
    task: {},
  });
}

/**
 * The status decides the path: 0 and 504 count as no answer and give no toast, while the default
 * 500 goes on to the message in the body.
 */
function httpFailure(body: unknown, status = 500) {
  return new HttpErrorResponse({ error: body, status, statusText: 'x', url: '/api/x' });
}

describe('GlobalErrorHandler', () => {
  let toasts: string[];
  let network: FakeNetwork;
  let handler: GlobalErrorHandler;

  beforeEach(() => {
    toasts = [];
    network = new FakeNetwork();
    // Keeps the expected failures out of the test output and lets a later test count the calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        { provide: NETWORK_STATUS, useValue: network },
        {
          provide: ToastService,
          useValue: { mostrarToastError: (text: string) => toasts.push(text) },
        },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
  });

  // The handler tests for a TypeError on the outer error, not on its reason. Raised directly it is
  // only logged; inside a wrapper, which is a plain Error, the same error reaches the toast.
  it.each([
    ['a type error raised directly: no toast', new TypeError('x is undefined'), []],
    [
      'a type error as the reason of a failed operation',
      wrapped(new TypeError('x is undefined')),
      ['x is undefined'],
    ],
    ['an error with its own message', new Error('Algo falló'), ['Algo falló']],
    [
      'an error without a message',
      new Error(''),
      ['Ha ocurrido un error inesperado. Inténtelo más tarde.'],
    ],
    [
      'something that is not an error at all',
      'texto suelto',
      ['Ha ocurrido un error inesperado. Inténtelo más tarde.'],
    ],
    [
      'a wrapped rejection without a reason',
      wrapped(undefined),
      ['Ha ocurrido un error inesperado. Inténtelo más tarde.'],
    ],
    [
      'an HTTP failure with mensaje "no"',
      httpFailure({ mensaje: 'no' }, 409),
      ['Respuesta inesperada del servidor'],
    ],
    [
      'an HTTP failure with result.message',
      httpFailure({ result: { message: 'Del resultado' } }),
      ['Del resultado'],
    ],
    [
      'result wins over content',
      httpFailure({ result: { message: 'R' }, content: { message: 'C' } }),
      ['R'],
    ],
    ['content.message', httpFailure({ content: { message: 'Del contenido' } }), ['Del contenido']],
    [
      'result without a message falls through to content',
      httpFailure({ result: {}, content: { message: 'C' } }),
      ['C'],
    ],
    ['an HTTP failure without a body', httpFailure(null), ['Respuesta inesperada del servidor']],
    ['a body that is not an object', httpFailure('<html>'), ['Respuesta inesperada del servidor']],
    // no answer at all is no bad answer: the "Sin conexión" notice tells it
    ['no answer at all (status 0)', httpFailure(new ProgressEvent('error'), 0), []],
    ['the service worker offline (504)', httpFailure(null, 504), []],
    ['a wrapped failure without an answer', wrapped(httpFailure(null, 0)), []],
    ['a wrapped HTTP failure', wrapped(httpFailure({ result: { message: 'W' } })), ['W']],
  ])('%s', (_, error, expected) => {
    handler.handleError(error);
    // Comparing the whole list also proves that no second toast was shown.
    expect(toasts).toEqual(expected);
  });

  it('offline, a failure that is not an HTTP answer shows the connection text, even with a message', () => {
    network.online = false;
    handler.handleError(new Error('Algo falló'));
    // The text of an HTTP answer is chosen without asking the network, so this one keeps its own
    // message 'R' even offline.
    handler.handleError(httpFailure({ result: { message: 'R' } }));
    expect(toasts).toEqual(['No tiene conexión a Internet.', 'R']);
  });

  it('logs a request without an answer as no fault', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Drops the calls counted so far but keeps the silencing; one left over would fail the check
    // below.
    vi.mocked(console.error).mockClear();
    handler.handleError(httpFailure(null, 504));
    expect(console.error).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalled();
  });

  it('never fails on odd errors', () => {
    expect(() => handler.handleError(null)).not.toThrow();
    // An object without a prototype has no `toString`, so turning it into text would throw.
    expect(() => handler.handleError(Object.create(null))).not.toThrow();
  });
});

describe('ToastService', () => {
  // The columns are the method, its colour, the duration passed in and the one expected: undefined
  // and 0 both end as 2000, while 3500 is kept.
  it.each([
    ['mostrarToast', undefined, undefined, 2000],
    ['mostrarToastExito', 'success', 0, 2000],
    ['mostrarToastError', 'danger', 3500, 3500],
  ] as const)(
    '%s shows colour %s for the right time',
    async (operation, color, duration, expected) => {
      // Stands in for Ionic's controller: `create` resolves to a toast whose `present` does
      // nothing.
      const create = vi.fn(async () => ({ present: async () => undefined }));
      TestBed.configureTestingModule({
        providers: [{ provide: ToastController, useValue: { create } }],
      });
      await TestBed.inject(ToastService)[operation]('Hola', duration);
      expect(create).toHaveBeenCalledWith({
        message: 'Hola',
        color,
        duration: expected,
        position: 'bottom',
      });
    },
  );
});
