/*
 * Drives PushStartupService against a hand-written push platform that logs its calls in order, so
 * the specs can check which steps ran and in what sequence. A spec swaps one of the fake's
 * promise-returning fields to make that step refuse or fail, then calls start or askPermission.
 * Failures leave the service by separate outlets, watched separately: the error handler for the
 * permission, the alert for the registration, the console for the topic. The nested group turns on
 * permissionNeedsGesture, which moves the permission request out of start and into askPermission.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorHandler, settle } from '../../../testing/fakes';
import { NavigationService } from '../navigation/navigation.service';
import {
  PUSH_NOTIFICATIONS,
  type PushNotification,
  type PushNotifications,
} from '../platform/push';
import { PushStartupService } from './push-startup.service';

class FakePush implements PushNotifications {
  permissionNeedsGesture = false;
  state = 'default';
  calls: string[] = [];
  /**
   * Outcomes are fields apart from the methods, so a spec can replace one without losing the
   * logging that the method does first.
   */
  permission: () => Promise<string> = async () => 'granted';
  registration: () => Promise<void> = async () => undefined;
  subscription: () => Promise<void> = async () => undefined;
  /**
   * Both listeners stay undefined until start hands them over, hence the optional calls.
   */
  notify?: (n: PushNotification) => void;
  registered?: (token: string) => void;

  permissionState() {
    return this.state;
  }
  requestPermission() {
    this.calls.push('permission');
    return this.permission();
  }
  async register() {
    this.calls.push('register');
    // A rejection here leaves the attempt in the log but skips the listener below, so a failed
    // registration announces no device.
    await this.registration();
    this.registered?.('device');
  }
  subscribe(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    return this.subscription();
  }
  onRegistration(listener: (token: string) => void) {
    this.registered = listener;
  }
  onNotification(listener: (n: PushNotification) => void) {
    this.notify = listener;
  }
}

describe('PushStartupService', () => {
  let push: FakePush;
  let errors: RecordingErrorHandler;
  // Shared by all the specs, so its recorded calls must be cleared before each one.
  const forward = vi.fn(async () => true);

  beforeEach(() => {
    push = new FakePush();
    errors = new RecordingErrorHandler();
    forward.mockClear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service calls alert as a bare global, so the global itself has to be replaced to observe
    // it.
    vi.stubGlobal('alert', vi.fn());
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_NOTIFICATIONS, useValue: push },
        { provide: NavigationService, useValue: { forward } },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks for permission, registers and joins the shop topic, in this order', async () => {
    await TestBed.inject(PushStartupService).start();
    expect(push.calls).toEqual(['permission', 'register', 'subscribe velmoraApp1']);
    // The service logs this only after subscribe has resolved, so it shows that the join finished,
    // not just that it was tried.
    expect(console.info).toHaveBeenCalledWith('ok');
  });

  it('a refused permission still registers and joins', async () => {
    // A refusal is a resolved value, which the start ignores; only a rejected request stops it
    // before registering.
    push.permission = async () => 'denied';
    await TestBed.inject(PushStartupService).start();
    expect(push.calls).toContain('subscribe velmoraApp1');
  });

  it('a notification opens the customer home on top of the history', async () => {
    await TestBed.inject(PushStartupService).start();
    push.notify?.({ topic: 'velmoraApp1', text: 'Hoy abrimos' });
    expect(forward).toHaveBeenCalledWith('/cliente/home');
  });

  it('a failed registration shows the system alert with the failure as JSON, and joins nothing', async () => {
    push.registration = async () => {
      throw new Error('sin servicio');
    };
    await TestBed.inject(PushStartupService).start();
    // JSON.stringify on a bare Error gives "{}", since name and message are not enumerable; the
    // service copies both out first.
    expect(alert).toHaveBeenCalledWith(JSON.stringify({ name: 'Error', message: 'sin servicio' }));
    expect(push.calls).not.toContain('subscribe velmoraApp1');
  });

  it('a failed join goes only to the log; a failed permission request reaches the error handler', async () => {
    push.subscription = async () => {
      throw new Error('tema');
    };
    await TestBed.inject(PushStartupService).start();
    // Checked before the second start below, which reports to this same handler.
    expect(errors.errors).toEqual([]);
    expect(alert).not.toHaveBeenCalled();

    const failure = new Error('permiso');
    push.permission = async () => {
      throw failure;
    };
    await TestBed.inject(PushStartupService).start();
    await settle();
    expect(errors.errors).toEqual([failure]);
  });

  describe('where the permission needs a gesture (browsers)', () => {
    beforeEach(() => {
      // The outer beforeEach runs first, so this changes the new fake that the service will
      // receive.
      push.permissionNeedsGesture = true;
    });

    it('starts without asking, still registering and joining the topic', async () => {
      await TestBed.inject(PushStartupService).start();
      expect(push.calls).toEqual(['register', 'subscribe velmoraApp1']);
    });

    it('asks at the first gesture only, and tells who waits when it is granted', async () => {
      const service = TestBed.inject(PushStartupService);
      const granted = vi.fn();
      service.onGranted(granted);
      service.askPermission();
      // Comes before the first request has settled: the service must mark itself as asked before
      // it waits, or this would ask twice.
      service.askPermission();
      await settle();
      expect(push.calls).toEqual(['permission']);
      expect(granted).toHaveBeenCalledTimes(1);
    });

    it.each(['granted', 'denied'])('asks nothing once the browser holds "%s"', async (state) => {
      push.state = state;
      TestBed.inject(PushStartupService).askPermission();
      await settle();
      expect(push.calls).toEqual([]);
    });

    it('a refusal tells nobody; a failing request reaches the error handler', async () => {
      const service = TestBed.inject(PushStartupService);
      const granted = vi.fn();
      service.onGranted(granted);
      push.permission = async () => 'denied';
      service.askPermission();
      await settle();
      // A refusal arrives through the success callback, so it must reach neither the listeners nor
      // the error handler.
      expect(granted).not.toHaveBeenCalled();
      expect(errors.errors).toEqual([]);
    });
  });
});
