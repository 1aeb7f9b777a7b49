/*
 * Tests what the chart screens share, in two parts. The starting range and the list-or-chart
 * choice are plain functions, checked with contexts and a fixed time. The data refresh needs a
 * living screen, so `open` puts a stub client and a demo device on the client channel, builds a
 * `CountingScreen` and shows it. The refresh command then travels over the command channel to the
 * screen, and the counters tell whether it fetched or rebuilt.
 */
import type { Client } from '@app/Client.ts';
import { type NavigationContext, NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartScreenController, chartedPaths, initTimeRange } from './ChartScreenController.ts';

/** 12:00 UTC on 5 May 2024: 15:00 at the controller's UTC+3, 01:00 on 6 May at UTC+13. */
const NOW = Date.parse('2024-05-05T12:00:00Z');

describe('the range a chart screen starts with', () => {
  // A context counts as having a range only if it holds a numeric `from`, so one with just
  // `accType` or `sensors` passes the choice on. At 180 minutes east, 5 May starts at 21:00 UTC on
  // the 4th and ends one millisecond before the next midnight.
  it.each([
    ['the entry has a range', { from: 1, until: 2 }, { from: 3, until: 4 }, 180, [1, 2]],
    ['else the entry left has one', { accType: 'WATER_VALVE' }, { from: 3, until: 4 }, 180, [3, 4]],
    [
      "else the controller's today at UTC+3",
      undefined,
      undefined,
      180,
      [Date.parse('2024-05-04T21:00:00Z'), Date.parse('2024-05-05T20:59:59.999Z')],
    ],
    [
      "the controller's today, already the next day of the phone's",
      undefined,
      { sensors: [] },
      780,
      [Date.parse('2024-05-05T11:00:00Z'), Date.parse('2024-05-06T10:59:59.999Z')],
    ],
  ])('%s', (_case, context, fromContext, tz, range) => {
    expect(initTimeRange(context, fromContext, tz, NOW)).toEqual(range);
  });
});

describe('the mode a context chooses', () => {
  // `selection` only marks rows in a list and does not switch to the chart. When both are present,
  // `path` wins over `sensors`.
  it.each([
    ['no context: the list', undefined, undefined],
    ['a context without objects: the list', { accType: 'WATER_WM', selection: ['wms[0]'] }, undefined],
    ['the consumers to chart', { sensors: ['wms[0]', 'wms[1]'] }, ['wms[0]', 'wms[1]']],
    ['one path, from the map', { path: 'sensors[2]', sensors: ['x'] }, ['sensors[2]']],
  ])('%s', (_case, context, paths) => {
    expect(chartedPaths(context)).toEqual(paths);
  });

  it('charts a copy of the listed paths', () => {
    const sensors = ['wms[0]'];
    const paths = chartedPaths({ sensors });
    // Adding to the result must not reach the context's own array, which belongs to the history
    // entry.
    paths?.push('wms[1]');
    expect(sensors).toEqual(['wms[0]']);
  });
});

// The wait indicator is a kit dialog, which the simulated DOM does not run; the browser tests do.
vi.mock('@ui/common/WaitIndicator.ts', () => ({
  WaitIndicator: class {
    /**
     * Vitest hoists the mock above the imports, so the modules imported at the top get this class
     * although it stands after them.
     */
    open() {
      return this;
    }
    close() {}
  },
}));

/** A chart screen that counts what the frame asks of it. */
class CountingScreen extends ChartScreenController {
  /**
   * In chart mode `show` already fetches once, so this is 1 before any refresh.
   */
  fetched = 0;
  rebuilt = 0;
  protected toolbar() {
    return undefined;
  }
  protected listView() {
    return new View();
  }
  protected chartView() {
    return new View();
  }
  protected fetchData() {
    this.fetched++;
  }
  protected rebuildList() {
    this.rebuilt++;
  }
}

describe('a data refresh', () => {
  let screen: CountingScreen | undefined;
  afterEach(() => {
    // Destroying the screen ends its listening; otherwise it would also answer the refresh
    // commands of later tests. The last test has destroyed its screen already, so a second call
    // has to be harmless.
    screen?.destroy();
    vi.restoreAllMocks();
  });

  // `answer` plays the server and replies within the call itself, which is why the tests can check
  // the counters right after `refresh` without waiting.
  function open(context: NavigationContext | undefined, answer: (ok: () => void, err: (code: number) => void) => void) {
    const collected: unknown[] = [];
    const client = {
      collectData: (serial: unknown, ok: () => void, err: (code: number) => void) => {
        collected.push(serial);
        answer(ok, err);
      },
    };
    // The replies must be in place before the screen is built, because its constructor requests
    // both the device and the client.
    const channel = Bus.channel(Messages.clientChannel);
    channel.stopReplying();
    channel.reply('client', () => client as unknown as Client);
    const device = demoVarlo();
    channel.reply('currentTarget', () => device);
    // The final true makes the screen listen for the refresh message. Without a context the key is
    // left out of the token, which selects list mode.
    screen = new CountingScreen(
      {
        region: new AnimationRegion(document.createElement('div')),
        token: new NavigatorToken({ perspective: Perspective.Flow, ...(context ? { context } : {}) }),
      },
      Perspective.Flow,
      true,
    );
    screen.show();
    return { screen, collected, device };
  }

  const refresh = () => Command.makeCommand(Messages.dataRefresh, { title: 'Refresh' }).execute();

  // The chart's 2 is the fetch on opening plus the one after the refresh. The list is not rebuilt
  // by `show`, so its 1 comes from the refresh alone.
  it.each([
    ['a chart fetches again', { sensors: ['wms[0]'] }, { fetched: 2, rebuilt: 0 }],
    ['a list is rebuilt', undefined, { fetched: 0, rebuilt: 1 }],
  ])('after the server collected the data, %s', (_case, context, counts) => {
    const { screen, collected, device } = open(context, (ok) => ok());
    refresh();
    expect(collected).toEqual([device.id]);
    expect({ fetched: screen.fetched, rebuilt: screen.rebuilt }).toEqual(counts);
  });

  it('shows a failure and draws nothing again; a destroyed screen no longer listens', () => {
    const error = vi.spyOn(ViewUtils, 'showError').mockImplementation(() => {});
    const { screen, collected } = open(undefined, (_ok, err) => err(5));
    refresh();
    // The screen's own failure handler only logs, so this call has to come from `runRemote`.
    expect(error).toHaveBeenCalledOnce();
    expect(screen.rebuilt).toBe(0);
    screen.destroy();
    refresh();
    // Still the one request made before the screen was destroyed: the second refresh reached no
    // listener.
    expect(collected).toHaveLength(1);
  });
});
