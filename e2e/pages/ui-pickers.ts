// Exposes the pickers, keypads, calendars, action rows, toolbars, the tab strip, the filter bar and
// the icon-button strip to the browser tests, on a page of their own. "?dark" starts the page in the dark scheme.
import '@test/sanitiser.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { ActionItemView } from '@ui/common/ActionView.ts';
import { Command } from '@ui/common/Command.ts';
import { FilterBarItemModel } from '@ui/common/filters/FilterBarItemModel.ts';
import { FilterListView } from '@ui/common/filters/FilterListView.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PerspectiveLayout } from '@ui/common/PerspectiveLayout.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { Pickers } from '@ui/common/pickers/Pickers.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import { SequenceView } from '@ui/common/SequenceView.ts';
import { ToolbarStripView } from '@ui/common/ToolbarStripView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';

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
// The dark colour scheme comes in a chunk of its own: the page starts once it is in.
void ViewUtils.setDarkMode(dark).then(() =>
  Localizer.init({ files: APP_NAMESPACES }, () => {
    Object.assign(window, { ui: pickers });
    document.body.dataset.ready = 'true';
  }),
);
