/*
 * Builds maps with Leaflet behind the app's own map interfaces. createMap waits for the library,
 * reads the tile settings, attaches the tile layer and returns a view; the view makes markers, and
 * a marker opens its window on the map it belongs to. The library promise is shared by the maps of
 * one provider, and Leaflet's objects stay inside these classes.
 */
import type * as Leaflet from 'leaflet';
import type { ShopProfile } from '@velmora/contract';
import {
  type LatLng,
  type MapMarker,
  type MapOptions,
  type MapProvider,
  type MapView,
} from './map';

const STYLESHEET = 'leaflet.css';

/** Leaflet over the configured tile server; the library and its styles load only when a map is made. */
export class LeafletMapProvider implements MapProvider {
  private library?: Promise<typeof Leaflet>;

  constructor(
    /** the shop's tile server, read when a map is made (the profile arrives at start) */
    private readonly tiles: () => ShopProfile['mapa'],
    /** the library with its styles; tests hand the library alone */
    private readonly loadLibrary: () => Promise<typeof Leaflet> = loadLeaflet,
  ) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const L = await this.load();
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
    });
    const source = this.tiles();
    // Only the {key} placeholder is filled in here, encoded so that special characters survive in
    // the address; {z}, {x} and {y} stay for Leaflet to fill in for each tile. An address without
    // {key} passes unchanged.
    const url = source.teselas.replace('{key}', encodeURIComponent(source.clave));
    const tiles = L.tileLayer(url, { maxZoom: 19, attribution: source.atribucion });
    if (options.onTileError) {
      const report = options.onTileError;
      // Listening starts before the layer is added, since adding it starts the tile requests. With
      // once, a screen full of failing tiles gives one report for this map.
      tiles.once('tileerror', () =>
        report(new Error('No se han podido cargar los planos del mapa.')),
      );
    }
    tiles.addTo(map);
    // The container may get its final size only after the page transition.
    setTimeout(() => map.invalidateSize(), 300);
    return new LeafletMapView(L, map);
  }

  private load(): Promise<typeof Leaflet> {
    this.library ??= this.loadLibrary();
    // A failed load is forgotten, so the next createMap tries again instead of getting the same
    // rejection. The caller of this attempt still receives the failure, because the promise
    // returned is the original one.
    this.library.catch(() => (this.library = undefined));
    return this.library;
  }
}

function loadLeaflet(): Promise<typeof Leaflet> {
  // Library and styles are fetched side by side, and the map waits for both; if either fails, the
  // whole load fails.
  return Promise.all([import('leaflet'), loadStylesheet(STYLESHEET)]).then(
    ([module]) => ((module as { default?: typeof Leaflet }).default ?? module) as typeof Leaflet,
  );
}

class LeafletMapView implements MapView {
  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
  ) {}

  addMarker(position: LatLng): MapMarker {
    // The anchor [20, 40] is the middle of the bottom edge of the 40 by 40 icon, so that point of
    // the picture marks the position.
    const icon = this.L.icon({
      iconUrl: 'assets/imgs/map-location.svg',
      iconSize: [40, 40],
      iconAnchor: [20, 40],
      popupAnchor: [0, -36],
      className: 'velmora-marker-drop',
    });
    const marker = this.L.marker([position.lat, position.lng], { icon, alt: 'Velmora' }).addTo(
      this.map,
    );
    return new LeafletMarker(this.L, this.map, marker);
  }

  center(): LatLng {
    // Copied into a plain object, so callers do not depend on Leaflet's own coordinate type.
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  destroy(): void {
    this.map.remove();
  }
}

class LeafletMarker implements MapMarker {
  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    private readonly marker: Leaflet.Marker,
  ) {}

  addInfoWindow(html: string): void {
    // The popup is not bound to the marker, so the icon's popupAnchor has no effect on it; the
    // offset here lifts it 36 pixels above the position, near the top of the icon. One popup is
    // made per call and reused on every click.
    const popup = this.L.popup({ offset: [0, -36] }).setContent(html);
    // Leaflet's own binding toggles; every click here opens the window.
    this.marker.on('click', () => popup.setLatLng(this.marker.getLatLng()).openOn(this.map));
  }
}

function loadStylesheet(href: string): Promise<void> {
  if (document.querySelector(`link[data-velmora="${href}"]`)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['velmora'] = href;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error('No se ha podido cargar el mapa.'));
    document.head.appendChild(link);
  });
}
