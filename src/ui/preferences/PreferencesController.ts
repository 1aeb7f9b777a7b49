import type { PreferencesRecord } from '@app/PreferencesRecord.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { platform } from '@platform/index.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { buildPreferenceRows } from './PreferenceRows.ts';
import { PreferencesView } from './PreferencesView.ts';

/** How long after storing a setting of the reload route the page starts again, in milliseconds. */
const RELOAD_DELAY = 300;

/**
 * The screen "My preferences": the user's settings as read when it is built. Ordinary changes go
 * out as "cmd:prefs" with the one key, which the command handler saves (on the server too where it
 * keeps the key); after "app:prefs" the screen is built anew and shows the new value. The kit theme,
 * the colour theme and the device frame are stored here, and the page then starts again with them.
 */
export class PreferencesController extends Events implements CenterController {
  private readonly region: AnimationRegion;
  private readonly view: PreferencesView;

  constructor(options: CenterControllerOptions) {
    super();
    this.region = options.region;
    const channel = Bus.channel(Messages.clientChannel);
    const client = channel.request('client');
    const flags = { direct: !client.isServerSession(), developer: client.isDeveloper() };
    this.view = new PreferencesView(buildPreferenceRows(channel.request('preferences'), flags));
    this.listenTo(this.view, 'change:preferences', (values: Partial<PreferencesRecord>) =>
      this.changePreferences(values),
    );
    this.listenTo(this.view, 'change:preferences:reload', (values: Partial<PreferencesRecord>) =>
      this.changePreferencesReload(values),
    );
  }

  show(options?: ShowOptions): void {
    this.region.show(this.view.render(), options);
  }

  destroy(): void {
    this.stopListening();
  }

  changePreferences(values: Partial<PreferencesRecord>): void {
    Command.makeCommand(Messages.savePrefs, values).execute();
  }

  /**
   * Stores the key into a record read right now, not the copy the screen was built from: that one
   * may be stale (push tokens, the resolved dark flag), and the whole record is written.
   */
  changePreferencesReload(values: Partial<PreferencesRecord>): void {
    void new UserPreferences().save(values);
    setTimeout(() => platform.reload(), RELOAD_DELAY);
  }
}
