// Exposes the pickers, keypads, calendars, action rows, toolbars, the tab strip, the filter bar and
// the icon-button strip to the browser tests, on a page of their own. "?dark" starts the page in the dark scheme.
import { UserPreferences } from '../../src/app/UserPreferences.ts';
import { Bus } from '../../src/orvane-core/common/Bus.ts';
import { Collection } from '../../src/orvane-core/common/Collection.ts';
import { APP_NAMESPACES, Localizer } from '../../src/orvane-core/common/Localizer.ts';
import { TimeFormat } from '../../src/orvane-core/common/TimeFormat.ts';
import { ActionItemCollection } from '../../src/ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '../../src/ui/common/ActionItemModel.ts';
import { ActionItemView } from '../../src/ui/common/ActionView.ts';
import { Command } from '../../src/ui/common/Command.ts';
import { FilterBarItemModel } from '../../src/ui/common/filters/FilterBarItemModel.ts';
import { FilterListView } from '../../src/ui/common/filters/FilterListView.ts';
import { Messages } from '../../src/ui/common/Messages.ts';
import { PerspectiveLayout } from '../../src/ui/common/PerspectiveLayout.ts';
import { PickerHelper } from '../../src/ui/common/PickerHelper.ts';
import { Pickers } from '../../src/ui/common/pickers/Pickers.ts';
import { SequenceItemCollection } from '../../src/ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '../../src/ui/common/SequenceItemModel.ts';
import { SequenceListView } from '../../src/ui/common/SequenceListView.ts';
import { SequenceView } from '../../src/ui/common/SequenceView.ts';
import { ToolbarStripView } from '../../src/ui/common/ToolbarStripView.ts';
import { ViewUtils } from '../../src/ui/common/ViewUtils.ts';

/** What the page's handlers received, for the tests to read. */
const seen: unknown[] = [];
const dark = new URLSearchParams(location.search).has('dark');

/** Stands in for the root controller's answer: the preferences' right-to-left test. */
const prefs = { rtl: false };
Bus.channel<string>(Messages.clientChannel).reply('preferences', () => ({ isRTL: () => prefs.rtl }));

const pickers = {
  Bus,
  Messages,
  Collection,
  Command,
  TimeFormat,
  Pickers,
  PickerHelper,
  ViewUtils,
  ActionItemCollection,
  ActionItemModel,
  ActionItemView,
  FilterBarItemModel,
  FilterListView,
  PerspectiveLayout,
  SequenceItemCollection,
  SequenceItemModel,
  SequenceListView,
  SequenceView,
  ToolbarStripView,
  prefs,
  seen,
  /** The control the pickers are configured on and anchored to. */
  anchor: () => document.getElementById('anchor') as HTMLElement,
  /** Places a view in the page's view area. */
  place<V extends { el: HTMLElement; render(): unknown; attach(): void }>(view: V): V {
    const host = document.getElementById('views') as HTMLElement;
    host.replaceChildren(view.el);
    view.render();
    view.attach();
    return view;
  },
};

/** The page's window as the tests see it. */
export type PickersWindow = Window & { ui: typeof pickers };

PickerHelper.init('ios-quib3');
new UserPreferences().darkTheme = dark;
ViewUtils.setDarkMode(dark);
Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { ui: pickers });
  document.body.dataset.ready = 'true';
});
