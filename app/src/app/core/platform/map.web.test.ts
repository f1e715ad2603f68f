/*
 * Runs LeafletMapProvider against the real Leaflet library and checks what ends up in the DOM. The
 * library is handed in through the provider's second argument, so the stylesheet loader is never
 * called. Each test puts its own container in the document and destroys its map, and the body is
 * emptied afterwards.
 */
import * as Leaflet from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShopProfile } from '@velmora/contract';
import { TEST_PROFILE } from '../../../testing/fakes';
import { LeafletMapProvider } from './map.web';

const TIENDA = { lat: 40.4167754, lng: -3.7037902 };
/**
 * Depending on how the module is loaded, Leaflet's functions sit on its default export or on the
 * namespace itself; this takes whichever is there.
 */
const L = ((Leaflet as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet;

/**
 * The settings passed in override those of the test profile, so a test names only what it changes.
 */
function provider(tiles: Partial<ShopProfile['mapa']> = {}): LeafletMapProvider {
  return new LeafletMapProvider(
    () => ({ ...TEST_PROFILE.mapa, ...tiles }),
    () => Promise.resolve(L),
  );
}

function vista(): HTMLElement {
  const element = document.createElement('div');
  element.style.width = '390px';
  element.style.height = '700px';
  document.body.appendChild(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the Leaflet map layer', () => {
  it('centres the map and drops a marker whose caption opens only on a tap', async () => {
    const element = vista();
    const map = await provider().createMap(element, { center: TIENDA, zoom: 17 });
    expect(map.center().lat).toBeCloseTo(TIENDA.lat, 7);
    expect(map.center().lng).toBeCloseTo(TIENDA.lng, 7);
    expect(element.querySelector('.leaflet-tile-pane')).not.toBeNull();

    const marker = map.addMarker(map.center());
    const icon = element.querySelector<HTMLImageElement>('.leaflet-marker-icon');
    expect(icon?.classList).toContain('velmora-marker-drop');

    marker.addInfoWindow('<h4>Velmora barber Valdemora</h4>');
    // Adding the window must not show it; it appears only after the click below.
    expect(element.querySelector('.leaflet-popup')).toBeNull();

    icon!.click();
    expect(element.querySelector('.leaflet-popup-content h4')?.textContent).toBe(
      'Velmora barber Valdemora',
    );

    // Closed, then a further tap opens it again rather than toggling it shut.
    element.querySelector<HTMLElement>('.leaflet-popup-close-button')!.click();
    expect(element.querySelector('.leaflet-popup')).toBeNull();
    // Two clicks from the closed state tell the behaviours apart: a toggling popup would open and
    // shut again, while this one has to be open at the end.
    icon!.click();
    icon!.click();
    expect(element.querySelector('.leaflet-popup')).not.toBeNull();
    map.destroy();
  });

  it('starts at the zoom it is given', async () => {
    const element = vista();
    // The spy still calls the real function. It catches the Leaflet map that createMap builds,
    // because MapView offers no way to read the zoom, and it works because the provider was given
    // this same L object.
    const spy = vi.spyOn(L, 'map');
    const map = await provider().createMap(element, { center: TIENDA, zoom: 17 });
    expect(spy.mock.results[0].value.getZoom()).toBe(17);
    spy.mockRestore();
    map.destroy();
  });

  it('tells the tile failure once, and the marker still shows', async () => {
    const element = vista();
    const onTileError = vi.fn();
    const map = await provider({ teselas: 'http://127.0.0.1:9/{z}/{x}/{y}.png' }).createMap(
      element,
      { center: TIENDA, zoom: 17, onTileError },
    );
    map.addMarker(map.center());
    const tiles = Array.from(element.querySelectorAll('img.leaflet-tile'));
    expect(tiles.length).toBeGreaterThan(0);
    // The errors are dispatched by hand, twice on each tile, so the test waits for no network and
    // the single report cannot come from a single failure.
    for (const tile of [...tiles, ...tiles]) tile.dispatchEvent(new Event('error'));
    expect(onTileError).toHaveBeenCalledTimes(1);
    expect(onTileError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(element.querySelector('.leaflet-marker-icon')).not.toBeNull();
    map.destroy();
  });
});
