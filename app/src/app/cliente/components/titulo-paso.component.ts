import { Component } from '@angular/core';

/** The heading of a booking step: its text between two stars. */
@Component({
  selector: 'app-titulo-paso',
  template: `<p class="titulo-paso">
    <img src="assets/imgs/estrella.svg" alt="" /><span><ng-content /></span
    ><img src="assets/imgs/estrella.svg" alt="" />
  </p>`,
  styles: `
    // The stars flow with the words, so a line that wraps keeps them beside the text, not at the screen's edges.
    .titulo-paso {
      margin: 8px 0 20px;
      font-size: clamp(1rem, 4.2vw, 1.2rem);
      font-weight: 600;
      line-height: 1.35;
      color: var(--ion-color-primary);
      text-align: center;
      text-wrap: balance;

      img {
        width: 20px;
        height: 20px;
        margin: 0 8px;
        vertical-align: -3px;
      }
    }
  `,
})
export class TituloPaso {}
