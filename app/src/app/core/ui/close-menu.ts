import type { MenuController } from '@ionic/angular/menu-controller';
import { afterNextPaint } from '../platform/idle';

type Menus = Pick<MenuController, 'close' | 'isAnimating' | 'isOpen'>;

/**
 * Closes the side menu, also when asked while it still slides: Ionic drops a close asked during
 * the menu's animation, so a quick tap on an entry would leave the menu open over the new screen.
 */
export async function closeMenu(menus: Menus): Promise<void> {
  while (!(await menus.close())) {
    // closed already, or not a sliding menu (beside the content on a wide screen)
    if (!(await menus.isAnimating()) && !(await menus.isOpen())) return;
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  }
}
