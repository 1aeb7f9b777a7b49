// Exposes the UI toolkit to the browser tests: dialogs, the error box, toasts, the wait indicator,
// list menus, check lists, tables and the animation region, on a page of their own. "?dark"
// starts the page in the dark scheme.

import '@test/sanitiser.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { RC } from '@core/common/types/RC.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { html } from 'lit';

/** A view showing a fixed text, for the region and pop-up tests. */
class TextView extends View {
  constructor(private readonly text: string) {
    super({ className: 'text-view' });
  }
  override template(): unknown {
    return html`<p style="margin:0;height:120px">${this.text}</p>`;
  }
}

/** What the page's handlers received, for the tests to read. */
const seen: unknown[] = [];

const toolkit = {
  Bus,
  Messages,
  RC,
  Command,
  FieldDescriptor,
  Markup,
  ViewUtils,
  WaitIndicator,
  TableItemCollection,
  TableItemView,
  AnimationRegion,
  TextView,
  seen,
};

/** The page's window as the tests see it. */
export type ToolkitWindow = Window & { ui: typeof toolkit };

const dark = new URLSearchParams(location.search).has('dark');

PickerHelper.init('ios-quib3');
new UserPreferences().darkTheme = dark;
// Ready once the colour scheme is in the page (the dark one comes in a chunk of its own) and the texts are loaded.
void ViewUtils.setDarkMode(dark).then(() =>
  Localizer.init({ files: APP_NAMESPACES }, () => {
    Object.assign(window, { ui: toolkit });
    document.body.dataset.ready = 'true';
  }),
);
