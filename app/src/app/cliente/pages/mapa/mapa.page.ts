/*
 * Creates the map once the view exists, centred and zoomed as the shop's profile says, then puts a
 * captioned marker at its centre. Creation is asynchronous, so the page can be destroyed before
 * the map arrives; the destroy hook and loadMap share a flag to cover both orders.
 */
import {
  Component,
  type AfterViewInit,
  type ElementRef,
  ErrorHandler,
  type OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { MAP_PROVIDER, type MapView } from '../../../core/platform/map';
import { leyendaMapa } from './mapa.rules';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';

/** The shop on a street map, with a marker whose caption opens on a tap. */
@Component({
  selector: 'app-cliente-pages-mapa',
  templateUrl: './mapa.page.html',
  styleUrl: './mapa.page.scss',
  imports: [PantallaComponent],
})
export class MapaPage implements AfterViewInit, OnDestroy {
  private readonly maps = inject(MAP_PROVIDER);
  private readonly errors = inject(ErrorHandler);
  private readonly tienda = inject(ShopProfileService).profile;

  private readonly vista = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private map?: MapView;
  private destruida = false;

  ngAfterViewInit(): void {
    void this.loadMap();
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.map?.destroy();
  }

  async loadMap(): Promise<void> {
    let map: MapView;
    try {
      map = await this.maps.createMap(this.vista().nativeElement, {
        center: { lat: this.tienda.mapa.latitud, lng: this.tienda.mapa.longitud },
        zoom: this.tienda.mapa.zoom,
        // Tile errors can come after createMap has resolved, where the catch below no longer sees
        // them.
        onTileError: (error) => this.errors.handleError(error),
      });
    } catch (error) {
      // The screen stays empty under its header.
      this.errors.handleError(error);
      return;
    }
    // The page went away during the wait. ngOnDestroy ran while this.map was still unset, so the
    // late map has to be destroyed here or it would outlive its page.
    if (this.destruida) {
      map.destroy();
      return;
    }
    this.map = map;
    const marker = map.addMarker(map.center());
    marker.addInfoWindow(leyendaMapa(this.tienda));
  }
}
