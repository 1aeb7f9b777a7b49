import { ViewUtils } from '@ui/common/ViewUtils.ts';
import type { ContextMenuItem } from './ContextMenuItem.ts';

/**
 * Shows the entries of an object or time menu as a list menu at `element`, titled `title` (both
 * shown as text); the entry the user chooses goes to `chosen`.
 */
export function showContextMenu(
  element: HTMLElement,
  title: string,
  menu: readonly ContextMenuItem[],
  chosen: (entry: ContextMenuItem) => void,
): void {
  ViewUtils.showListMenu(element, {
    title,
    items: menu.map(({ id, name, separator }) => ({ id, name, separator: separator === true })),
    buttons: [],
    action: (id) => {
      const entry = menu.find((e) => e.id === id);
      if (entry) chosen(entry);
    },
  });
}
