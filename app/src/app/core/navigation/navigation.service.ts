import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { focusNewScreens } from '../ui/focus-new-screen';

/** The app's three ways of moving between screens, each given a full path. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);

  constructor() {
    // every navigation goes through here: the new screen's heading takes the focus once it has entered
    if (typeof document !== 'undefined') focusNewScreens(document);
  }

  /** adds the screen on top of the history */
  forward(path: string): Promise<boolean> {
    return this.nav.navigateForward(path);
  }

  /** takes the place of the current screen in the history */
  replace(path: string): Promise<boolean> {
    return this.nav.navigateForward(path, { replaceUrl: true });
  }

  /**
   * makes the screen the only entry of the history; the browser's entry is
   * replaced too, so that its back button does not walk through the screens left behind
   */
  root(path: string): Promise<boolean> {
    return this.nav.navigateRoot(path, { replaceUrl: true });
  }

  back(): void {
    this.nav.back();
  }
}
