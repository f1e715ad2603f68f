import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from '../ui/load-once';
import { focusNewScreens } from '../ui/focus-new-screen';

/** The app's three ways of moving between screens, each given a full path. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly injector = inject(Injector);
  // The kit's navigation (directions for its transitions) comes with the kit: the first screen
  // shows before it has loaded, and the areas it leads to load it anyway.
  private readonly nav = loadOnce(() =>
    import('@ionic/angular/nav-controller').then((m) => this.injector.get(m.NavController)),
  );

  constructor() {
    // every navigation goes through here: the new screen's heading takes the focus once it has entered
    if (typeof document !== 'undefined') focusNewScreens(document);
  }

  /** adds the screen on top of the history */
  async forward(path: string): Promise<boolean> {
    return (await this.nav()).navigateForward(path);
  }

  /** takes the place of the current screen in the history */
  async replace(path: string): Promise<boolean> {
    return (await this.nav()).navigateForward(path, { replaceUrl: true });
  }

  /**
   * makes the screen the only entry of the history; the browser's entry is
   * replaced too, so that its back button does not walk through the screens left behind
   */
  async root(path: string): Promise<boolean> {
    return (await this.nav()).navigateRoot(path, { replaceUrl: true });
  }

  back(): void {
    void this.nav().then((nav) => nav.back());
  }
}
