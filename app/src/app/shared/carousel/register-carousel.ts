import { register } from 'swiper/element';

let registered = false;

/**
 * Defines the carousel's custom elements (`swiper-container`, `swiper-slide`)
 * the first time a screen needs them; later calls do nothing, since an
 * element name can be defined only once per page.
 */
export function registerCarousel(): void {
  if (registered || customElements.get('swiper-container')) {
    registered = true;
    return;
  }
  register();
  registered = true;
}
