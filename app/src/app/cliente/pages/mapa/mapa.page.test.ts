/*
 * Runs MapaPage against a fake map layer that records the calls it gets and their order, and
 * checks the caption's escaping on its own. abrir() creates the page and waits for the map to be
 * built; the tests then read the recorded calls, options and errors. A test that wants the map to
 * fail sets the failure before calling abrir(), since the map is requested as soon as the view
 * exists.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { provideAppConfig } from '../../../core/config/provide-config';
import { provideTestShopProfile, TEST_PROFILE } from '../../../../testing/fakes';
import {
  type LatLng,
  MAP_PROVIDER,
  type MapOptions,
  type MapProvider,
  type MapView,
} from '../../../core/platform/map';
import { MapaPage } from './mapa.page';
import { leyendaMapa } from './mapa.rules';

/** Records what the screen asks of the map layer. */
class FakeMaps implements MapProvider {
  /**
   * One list for the provider, the map and the marker, so that a test can check the order across
   * all three.
   */
  readonly calls: string[] = [];
  options?: MapOptions;
  markerAt?: LatLng;
  caption?: string;
  failure?: Error;

  async createMap(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Recorded before the failure is thrown, so a failed attempt still shows up in the list.
    this.calls.push('createMap');
    if (this.failure) throw this.failure;
    this.options = options;
    return {
      // Gives back the centre it was asked for, which is why the marker's position can be compared
      // with the options.
      center: () => options.center,
      destroy: () => this.calls.push('destroy'),
      addMarker: (position) => {
        this.calls.push('addMarker');
        this.markerAt = position;
        return {
          addInfoWindow: (html) => {
            this.calls.push('addInfoWindow');
            this.caption = html;
          },
        };
      },
    };
  }
}

async function abrir(maps: FakeMaps) {
  // Takes the place of Angular's error handler, so that reported errors can be inspected.
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideRouter([]),
      provideAppConfig(),
      provideTestShopProfile(),
      { provide: MAP_PROVIDER, useValue: maps },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(MapaPage);
  // The first change detection runs ngAfterViewInit, which starts loading the map without handing
  // its promise to anyone. The wait on the next line lets that work finish.
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, errors };
}

describe('the map screen', () => {
  it('builds the map once: centred on the shop at zoom 17, a marker at the centre with its caption', async () => {
    const maps = new FakeMaps();
    const { fixture } = await abrir(maps);
    expect(maps.calls).toEqual(['createMap', 'addMarker', 'addInfoWindow']);
    expect(maps.options).toMatchObject({
      center: { lat: TEST_PROFILE.mapa.latitud, lng: TEST_PROFILE.mapa.longitud },
      zoom: 17,
    });
    expect(maps.markerAt).toEqual(maps.options!.center);
    expect(maps.caption).toBe('<h4>Velmora barber ' + TEST_PROFILE.localidad + '</h4>');
    fixture.destroy();
    // Destroying the component has to destroy the map too, as the last call made on it.
    expect(maps.calls.at(-1)).toBe('destroy');
  });

  it('stays empty and tells the error handler when the map cannot be made', async () => {
    const maps = new FakeMaps();
    maps.failure = new Error('sin conexión');
    const { errors } = await abrir(maps);
    // No marker is attempted after the failure: loadMap returns from its catch.
    expect(maps.calls).toEqual(['createMap']);
    expect(errors.handleError).toHaveBeenCalledWith(maps.failure);
  });

  it('hands tile failures to the error handler', async () => {
    const maps = new FakeMaps();
    const { errors } = await abrir(maps);
    const failure = new Error('tiles');
    // Called by hand, since the fake never draws a tile. It stands for an error that comes after
    // the map was made.
    maps.options!.onTileError!(failure);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });

  it('writes the locality as text in the caption', () => {
    // Each special character is replaced in a single pass, so the "&" of a fresh "&lt;" is not
    // escaped a second time. The h4 tags are added afterwards and stay markup.
    expect(leyendaMapa({ localidad: 'A<b>&' })).toBe('<h4>Velmora barber A&lt;b&gt;&amp;</h4>');
  });
});
