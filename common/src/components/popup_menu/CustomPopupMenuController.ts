import { shallowRef } from 'vue';

/** How the anchor opens its menu; the menus here open with a single tap. */
export type PressType = 'longPress' | 'singleClick';

/** Whether a popup menu is showing; the page's controller keeps it across openings. */
export class CustomPopupMenuController {
  readonly #showing = shallowRef(false);

  get menuIsShowing(): boolean {
    return this.#showing.value;
  }

  showMenu(): void {
    this.#showing.value = true;
  }

  hideMenu(): void {
    this.#showing.value = false;
  }
}

/** One entry of a `PopButton` menu. */
export interface PopMenuInfo {
  readonly text: string;
  readonly onTap?: () => void;
}
