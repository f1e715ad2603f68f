import { InjectionToken } from '@angular/core';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  /** opens the info window anchored to this marker on every click on it; the window starts closed */
  addInfoWindow(html: string): void;
}

export interface MapView {
  /** a marker that falls into place */
  addMarker(position: LatLng): MapMarker;
  center(): LatLng;
  destroy(): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** told once per map when the tile server cannot be reached; the map stays usable without tiles */
  onTileError?: (error: Error) => void;
}

/** A hosted map service: map, marker, info window. */
export interface MapProvider {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

export const MAP_PROVIDER = new InjectionToken<MapProvider>('MAP_PROVIDER');
