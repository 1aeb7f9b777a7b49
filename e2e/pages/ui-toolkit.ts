// Exposes the UI toolkit to the browser tests: dialogs, the error box, toasts, the wait indicator,
// list menus, check lists, tables and the animation region, on a page of their own. "?dark"
// starts the page in the dark scheme.
import { html } from 'lit';
import { UserPreferences } from '../../src/app/UserPreferences.ts';
import { Bus } from '../../src/orvane-core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '../../src/orvane-core/common/Localizer.ts';
import { RC } from '../../src/orvane-core/common/types/RC.ts';
import { AnimationRegion } from '../../src/ui/common/AnimationRegion.ts';
import { Command } from '../../src/ui/common/Command.ts';
import { FieldDescriptor } from '../../src/ui/common/FieldDescriptor.ts';
import { Markup } from '../../src/ui/common/Markup.ts';
import { Messages } from '../../src/ui/common/Messages.ts';
import { PickerHelper } from '../../src/ui/common/PickerHelper.ts';
import { TableItemCollection } from '../../src/ui/common/TableItemCollection.ts';
import { TableItemView } from '../../src/ui/common/TableItemView.ts';
import { View } from '../../src/ui/common/View.ts';
import { ViewUtils } from '../../src/ui/common/ViewUtils.ts';
import { WaitIndicator } from '../../src/ui/common/WaitIndicator.ts';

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
ViewUtils.setDarkMode(dark);
Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { ui: toolkit });
  document.body.dataset.ready = 'true';
});
