/*
 * Draws one of three icons as inline SVG, chosen by `nombre` in the template's switch. The drawing
 * uses a 512-unit square that the styles stretch over a 1em host, so the surrounding font size
 * sets its size and the text colour its colour. The arrow is an open line and carries the class
 * `trazo`, which turns the fill off; without it the arrow head would be filled as a triangle. The
 * host is hidden from assistive technology, so the button around it needs its own accessible name.
 */
import { Component, input } from '@angular/core';

/**
 * A few of the kit's icons (ionicons' drawings), drawn inline where a screen shows nothing else of
 * the icon set: the kit's `ion-icon` brings its own runtime and every icon the app uses.
 * Sized like an `ion-icon` in an icon-only button.
 */
@Component({
  selector: 'app-icono',
  host: { 'aria-hidden': 'true' },
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      @switch (nombre()) {
        @case ('arrow-back') {
          <path
            class="trazo"
            d="M244 400 100 256l144-144M120 256h292"
            stroke-linecap="round"
            stroke-linejoin="round"
            stroke-width="48px"
          />
        }
        @case ('key') {
          <path
            d="M218.1 167.17c0 13 0 25.6 4.1 37.4-43.1 50.6-156.9 184.3-167.5 194.5a20.17 20.17 0 0 0-6.7 15c0 8.5 5.2 16.7 9.6 21.3 6.6 6.9 34.8 33 40 28 15.4-15 18.5-19 24.8-25.2 9.5-9.3-1-28.3 2.3-36s6.8-9.2 12.5-10.4 15.8 2.9 23.7 3c8.3.1 12.8-3.4 19-9.2 5-4.6 8.6-8.9 8.7-15.6.2-9-12.8-20.9-3.1-30.4s23.7 6.2 34 5 22.8-15.5 24.1-21.6-11.7-21.8-9.7-30.7c.7-3 6.8-10 11.4-11s25 6.9 29.6 5.9c5.6-1.2 12.1-7.1 17.4-10.4 15.5 6.7 29.6 9.4 47.7 9.4 68.5 0 124-53.4 124-119.2S408.5 48 340 48s-121.9 53.37-121.9 119.17M400 144a32 32 0 1 1-32-32 32 32 0 0 1 32 32"
          />
        }
        @case ('person') {
          <path
            d="M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480"
          />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 1em;
      height: 1em;
      pointer-events: none;
      contain: layout style;
    }
    :host([slot='icon-only']) {
      font-size: 1.8em;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    .trazo {
      fill: none;
    }
  `,
})
export class IconoComponent {
  readonly nombre = input.required<'arrow-back' | 'key' | 'person'>();
}
