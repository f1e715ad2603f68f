import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** What an hour step shows once the server has said that the day has no free start. */
@Component({
  selector: 'app-sin-horas',
  imports: [TranslatePipe],
  templateUrl: './sin-horas.component.html',
  styleUrl: './sin-horas.component.scss',
})
export class SinHoras {}
