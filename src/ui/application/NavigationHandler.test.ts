/*
 * Runs the real navigation handler against a fake client and recording screens, and compares what
 * happened as an ordered list of short strings. Commands travel over the bus; the handler has the
 * fake client make the image ready, loads the screen's module through a stubbed factory, then
 * replaces the old screen, and the stages append to one shared record. Client answers and module
 * loads can be held back and released in a chosen order, which is how overtaking steps are tested.
 * Many tests empty the record after their set-up, so that just the step in question is compared.
 */
import type { Client } from '@app/Client.ts';
import type { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { RC } from '@core/common/types/RC.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { platform } from '@platform/index.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import type { ShellLayout } from '@ui/common/contracts/ShellContracts.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Region } from '@ui/common/Region.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { Families } from '@ui/navbar/Families.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CenterController, CenterControllerOptions } from './CenterController.ts';
import { ControllerFactory } from './ControllerFactory.ts';
import { NavigationHandler } from './NavigationHandler.ts';

/**
 * Events is renamed because the event emitter class imported above already has that name.
 */
const { Targets, Target, Status, Alarms, Events: EventLog, ConnectionLost } = Perspective;
const nav = Bus.channel(Messages.navigationChannel);
const app = Bus.channel(Messages.appChannel);

/** A controller as the repository holds it: an id, a type, whether it is online, and "change". */
class FakeDevice extends Events {
  /**
   * Tests flip this directly; the handler hears of it when the test also triggers "change".
   */
  online = true;
  constructor(
    readonly id: number,
    readonly type = DeviceType.VARLO,
  ) {
    super();
  }
  isOnline(): boolean {
    return this.online;
  }
}

/** What the screens and the handler did, in order. */
let record: string[];
/** Loads of screen modules that are held back; undefined loads at once. */
let heldLoads: { done: () => void; fail: (error: unknown) => void }[] | undefined;

/** A screen that writes down its life. */
class RecordingScreen implements CenterController {
  /**
   * Options of the screens in the order they were built. Being static, the list outlives a test
   * and has to be emptied before each one.
   */
  static built: CenterControllerOptions[] = [];
  readonly name: string;
  constructor(readonly options: CenterControllerOptions) {
    this.name = options.token.perspective?.name ?? 'none';
    RecordingScreen.built.push(options);
    record.push(`build ${this.name}`);
  }
  show(options?: { animationType?: string }): void {
    // The animation is added just when one is given, so a plain step reads "show Target" and a
    // swipe back "show Target swipeRight".
    record.push(`show ${this.name}${options?.animationType ? ` ${options.animationType}` : ''}`);
  }
  destroy(): void {
    record.push(`destroy ${this.name}`);
  }
}

interface Harness {
  handler: NavigationHandler;
  devices: Map<number, FakeDevice>;
  /** Answers of the client's navigate that are held back; undefined answers at once. */
  held: ((code?: ResultCode) => void)[] | undefined;
  /**
   * Read again at each call of the fake client, so a test can drop the connection in the middle of
   * a session.
   */
  client: { connected: boolean; server: boolean };
}

function harness(devices: FakeDevice[] = [new FakeDevice(1042)]): Harness {
  // The cast covers the handler, which is filled in last: it needs the client, and the client's
  // functions read their state from this object.
  const h: Harness = {
    devices: new Map(devices.map((d) => [d.id, d])),
    held: undefined,
    client: { connected: true, server: true },
  } as Harness;
  // Taken once, so a device added to the map later would be found by id but not by position.
  const list = [...h.devices.values()];
  const client = {
    isConnected: () => h.client.connected,
    // A lost connection is no server session either, whatever the server flag says.
    isServerSession: () => h.client.connected && h.client.server,
    navigate: (token: NavigatorToken, done: (code?: ResultCode) => void) => {
      record.push(`ready ${token.perspective?.name ?? 'none'}`);
      // A refusal is answered at once, even while other answers are held back. The connection-lost
      // screen is exempt, since it must open without a connection.
      if (!h.client.connected && token.perspective !== ConnectionLost) done(RC.ACCESS_DENIED);
      else if (h.held) h.held.push(done);
      else done();
    },
    repo: { get: (id: unknown) => h.devices.get(Number(id)), length: list.length, at: (i: number) => list[i] },
  } as unknown as Client;
  // One element serves as all three slots; the tests look at the record, not at the markup.
  const el = document.createElement('div');
  document.body.append(el);
  const layout: ShellLayout = {
    navbar: new Region(el),
    center: new AnimationRegion(el),
    menu: new Region(el),
    changeDirection: (rtl) => record.push(`direction ${rtl}`),
  };
  // Built after the client and layout are complete, since it takes both. From here on it reacts to
  // commands sent over the bus.
  h.handler = new NavigationHandler({ client, layout });
  return h;
}

/**
 * The command holds no reference to a handler, so a harness must exist before this is called.
 */
function go(perspective: Perspective, context?: Record<string, unknown>): void {
  Command.makeNavigatePerspective(perspective, context).execute();
}

/**
 * The default is the id of the harness's default device; another device needs its own id passed
 * in.
 */
function openTarget(serial = 1042): void {
  Command.makeNavigate(Messages.navigateTarget, Target, { targetId: serial }).execute();
}

/**
 * Lists the whole history, including entries above the current one, so a step up does not shorten
 * the result.
 */
function names(h: Harness): string {
  return h.handler.navigator.perspectives.map((e) => e.perspective.name).join(' ');
}

const OFFLINE_TOAST = 'toast Target is currently offline. Please try later when target reconnects.';
/** A failed step on the controller home: the error box, then the list as the first screen. */
const ERROR_THEN_LIST = [
  'error box',
  'ready Targets',
  'init',
  'destroy Target',
  'build Targets',
  'show Targets',
  'done Targets',
];
const CHUNK_LOST = new TypeError('Failed to fetch dynamically imported module');

beforeAll(() => initLocalizer());

beforeEach(() => {
  // Assigning a new array is enough, because the stubs and listeners read the variable when they
  // run instead of holding on to the array.
  record = [];
  // The wait indicator is the toolkit's; here it only has to open and close.
  vi.spyOn(WaitIndicator.prototype, 'open').mockReturnThis();
  // Returning the indicator keeps chained calls working, and the counted calls let a test compare
  // openings with closings.
  vi.spyOn(WaitIndicator.prototype, 'close').mockReturnThis();
  RecordingScreen.built = [];
  heldLoads = undefined;
  // Every screen's module is loaded at once, unless a test holds the loads back.
  vi.spyOn(ControllerFactory, 'load').mockImplementation((_perspective, _type, done, fail) => {
    // Both outcomes are kept, so that a test can decide later whether the module arrives or fails.
    if (heldLoads) heldLoads.push({ done, fail });
    else done();
  });
  // One class serves for all perspectives; the name in the record comes from the token, not from
  // the class.
  vi.spyOn(ControllerFactory, 'perspective2Controller').mockReturnValue(RecordingScreen);
  vi.spyOn(Families, 'load').mockImplementation((done) => done());
  vi.spyOn(ViewUtils, 'showError').mockImplementation(() => record.push('error box'));
  vi.spyOn(ViewUtils, 'showNotification').mockImplementation((text) => record.push(`toast ${text}`));
  nav.on(Messages.navigateInit, () => record.push('init'));
  nav.on(Messages.navigateDone, (token: NavigatorToken) => record.push(`done ${token.perspective?.name}`));
  app.on(Messages.logout, () => record.push('logout'));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears whatever listens on the channel, the handler of the finished test included, so that it
  // does not answer the commands of the next one.
  nav.off();
  app.off();
  document.body.replaceChildren();
});

describe('a navigation step', () => {
  it('makes the image ready, announces the start, destroys the old screen, builds the new one, announces the end', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    // "ready" comes before "init" and "destroy", so the old screen stays in place until the client
    // has answered. The first step has no "destroy" because nothing was shown before it.
    expect(record).toEqual([
      'ready Targets',
      'init',
      'build Targets',
      'show Targets',
      'done Targets',
      'ready Target',
      'init',
      'destroy Targets',
      'build Target',
      'show Target',
      'done Target',
    ]);
    // Index 1 is the second screen built. It receives the token of the screen left as well as its
    // own.
    const built = RecordingScreen.built[1];
    expect([built?.token.perspective, built?.token.targetId, built?.fromToken?.perspective]).toEqual([
      Target,
      1042,
      Targets,
    ]);
  });

  it('asks the factory with the type of the current controller, and with none outside one', () => {
    const h = harness([new FakeDevice(7, DeviceType.TOVIK)]);
    h.handler.showTargetList();
    openTarget(7);
    // The list belongs to no controller and is looked up as UNKNOWN, even though the client holds
    // a device at that moment.
    expect(vi.mocked(ControllerFactory.perspective2Controller).mock.calls).toEqual([
      [Targets, DeviceType.UNKNOWN],
      [Target, DeviceType.TOVIK],
    ]);
  });

  it('a failed image load shows the error box and the first screen, keeping the history change', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    record = [];
    h.held = [];
    go(Status);
    const done = h.held.pop();
    // Has to be lifted before the answer is given: the handler goes to the list from within that
    // answer, and that second step would otherwise be held back too.
    h.held = undefined;
    done?.(RC.NETWORK_ERROR);
    // "destroy Target" appears just in the step to the list, so the controller home stayed up
    // while the image of Status failed to load.
    expect(record).toEqual(['ready Status', ...ERROR_THEN_LIST]);
  });

  it('without a session the refused navigation leads to the sign-in screen', () => {
    const h = harness();
    h.handler.showTargetList();
    h.client.connected = false;
    record = [];
    go(Status);
    // The client's refusal brings the error box, and the fallback then finds no session to show a
    // first screen for. No "done" follows, as the sign-in screen announces no end.
    expect(record).toEqual(['ready Status', 'error box', 'init', 'destroy Targets', 'direction false']);
    expect(h.handler.navigator.current).toBe(-1);
  });

  it('a screen that fails to build shows the error box and steps up, with no "navigate:done" for it', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    // Fails a single lookup. The step up that follows looks up the controller home and has to
    // succeed.
    vi.mocked(ControllerFactory.perspective2Controller).mockImplementationOnce(() => {
      throw new Error('unsupported perspective - Status');
    });
    record = [];
    go(Status);
    // The lookup fails after "init" but before the old screen is destroyed, so "destroy Target"
    // comes from the step up. That step rebuilds the controller home instead of keeping the one in
    // place.
    expect(record).toEqual([
      'ready Status',
      'init',
      'error box',
      'ready Target',
      'init',
      'destroy Target',
      'build Target',
      'show Target',
      'done Target',
    ]);
    // The failed entry stays in the history above the current one: index 1 is Target, and Status
    // remains at index 2.
    expect([names(h), h.handler.navigator.current]).toEqual(['Targets Target Status', 1]);
  });

  it('loads the module of each screen it builds, with the type of the current controller, and none for a kept screen', () => {
    const h = harness([new FakeDevice(7, DeviceType.TOVIK)]);
    h.handler.showTargetList();
    openTarget(7);
    // Resuming keeps the screen, so it must add no third load to the list below.
    h.handler.resumed();
    expect(vi.mocked(ControllerFactory.load).mock.calls.map(([perspective, type]) => [perspective, type])).toEqual([
      [Targets, DeviceType.UNKNOWN],
      [Target, DeviceType.TOVIK],
    ]);
  });

  it("asks for the top bar's family models beside the screen's module, not once the module is in", () => {
    harness();
    heldLoads = [];
    Command.makeNavigateAction(Messages.navigateTargets).execute();
    // The screen's module is still held back here. If the family models waited for it, the second
    // count would be 0.
    expect([heldLoads.length, vi.mocked(Families.load).mock.calls.length]).toEqual([1, 1]);
    heldLoads.pop()?.done();
    expect(record).toContain('done Targets');
  });

  /** Opens the controller home, then Status, whose screen module is held back. */
  const toStatus = (h: Harness, onHome = () => {}) => {
    h.handler.showTargetList();
    openTarget();
    // Runs after the controller home is open and before Status is asked for, so a failure set up
    // here for one call hits the step to Status.
    onHome();
    record = [];
    // Set after the first two screens, so that their modules load at once and just that of Status
    // is held.
    heldLoads = [];
    go(Status);
  };
  // The flag says whether the held module arrives. In the second case it does, which shows that
  // the failed family models alone are enough to end the step. In the third there is no earlier
  // screen to fall back on, so the session ends instead of trying the list again.
  it.each([
    [
      'a screen module that does not arrive shows the error box as a network error and the first screen',
      toStatus,
      false,
      ['ready Status', ...ERROR_THEN_LIST],
    ],
    [
      "the top bar's family models that do not arrive do the same",
      (h: Harness) =>
        toStatus(h, () => vi.mocked(Families.load).mockImplementationOnce((_done, fail) => fail(CHUNK_LOST))),
      true,
      ['ready Status', ...ERROR_THEN_LIST],
    ],
    [
      "the first screen's own module that does not arrive shows the error box and ends the session",
      () => {
        record = [];
        heldLoads = [];
        Command.makeNavigateAction(Messages.navigateTargets).execute();
      },
      false,
      ['ready Targets', 'error box', 'logout'],
    ],
  ])('%s', (_name, navigate, moduleArrives, expected) => {
    const h = harness();
    navigate(h);
    const held = heldLoads?.pop();
    // Lifted before the outcome is reported, so that the list shown as a fallback can load its own
    // module.
    heldLoads = undefined;
    if (moduleArrives) held?.done();
    else held?.fail(CHUNK_LOST);
    expect(record).toEqual(expected);
    // Comparing the complete list of calls also proves that the box appears once, and that the
    // import error is reported as a network error.
    expect(vi.mocked(ViewUtils.showError).mock.calls).toEqual([[{ error: RC.NETWORK_ERROR }]]);
    // An indicator left open would do more than cover the screen: the back button does nothing
    // while one shows.
    expect(vi.mocked(WaitIndicator.prototype.close).mock.calls.length).toBe(
      vi.mocked(WaitIndicator.prototype.open).mock.calls.length,
    );
  });

  it('a later navigation overtakes one whose screen module is still loading: the late module builds nothing', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    heldLoads = [];
    go(Status);
    go(Alarms);
    // Loads are held in the order they were asked for, so the first belongs to Status and the
    // second to Alarms.
    const [status, alarms] = heldLoads;
    record = [];
    // The newer step finishes first. The late module of Status then adds nothing to the record,
    // neither a screen nor a second "done".
    alarms?.done();
    status?.done();
    expect(record).toEqual(['init', 'destroy Target', 'build Alarms', 'show Alarms', 'done Alarms']);
  });

  // The same race one stage earlier, at the client's answer instead of the module load.
  it('a later navigation overtakes one still waiting for its image: the late answer builds nothing', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    h.held = [];
    go(Status);
    go(Alarms);
    const [status, alarms] = h.held;
    record = [];
    alarms?.();
    status?.();
    expect(record).toEqual(['init', 'destroy Target', 'build Alarms', 'show Alarms', 'done Alarms']);
  });

  it('a screen-keeping step that overtakes a pending build builds the screen after all', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    h.held = [];
    go(Status);
    // Resuming would normally keep the screen, but the one on show is still the controller home
    // while the history already points to Status.
    h.handler.resumed();
    const [status, resumed] = h.held;
    record = [];
    // This answer is outdated and does nothing; the build it would have done passes to the resume
    // answered next. Otherwise the controller home would stay up under the entry for Status.
    status?.();
    resumed?.();
    expect(record).toEqual(['init', 'destroy Target', 'build Status', 'show Status', 'done Status']);
  });

  // Both actions swap the current entry for a new one. They differ in whether the screen is built
  // again, and both end with "done".
  it.each([
    ['relay keeps the screen', Messages.navigateRelay, ['ready Status', 'done Status']],
    [
      'inside builds it anew',
      Messages.navigateInsidePerspective,
      ['ready Status', 'init', 'destroy Status', 'build Status', 'show Status', 'done Status'],
    ],
  ])('replacing the entry: %s', (_name, action, expected) => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    go(Status, { subView: 1 });
    record = [];
    Command.makeNavigate(action, Status, { subView: 2 }).execute();
    expect(record).toEqual(expected);
    // The new context replaces the old one, so subView is 2 and no further entry is needed to hold
    // it.
    expect(h.handler.navigator.getCurrentState().context).toEqual({ subView: 2 });
  });

  it('the screen left keeps the scroll offset of its named element, and reads it on the way back', () => {
    const h = harness();
    h.handler.showTargetList();
    const list = document.createElement('div');
    list.id = 'targetsList';
    // The element is named by a selector, so it has to be in the document when the step reads its
    // offset.
    document.body.append(list);
    list.scrollTop = 240;
    Command.makeNavigate(Messages.navigateTarget, Target, {
      targetId: 1042,
      scrolledElement: '#targetsList',
    }).execute();
    // The offset of the list is stored with the entry of the screen being opened, next to the
    // selector that names the element.
    expect(h.handler.navigator.getCurrentState().context).toEqual({
      targetId: 1042,
      scrolledElement: '#targetsList',
      scrolledElementOffset: 240,
    });
    Command.makeNavigateAction(Messages.navigateUp).execute();
    // On the way up the controller home is the screen left, so its token brings the 240 back to
    // the list, which can restore its position from it.
    expect(RecordingScreen.built.at(-1)?.fromToken?.context?.scrolledElementOffset).toBe(240);
  });
});

describe('the controller followed', () => {
  it('going offline while one of its screens shows brings the list with the toast, and it is no longer followed', () => {
    const h = harness();
    const device = h.devices.get(1042) as FakeDevice;
    h.handler.showTargetList();
    openTarget();
    go(Status);
    // Two screens of the same controller were opened, yet there is one listener: moving between
    // its screens must not add another.
    expect(device.listenerCount('change')).toBe(1);
    record = [];
    device.online = false;
    // Setting the flag alone tells nobody; the event with the changed path is what the handler
    // reacts to.
    device.trigger('change', device, ['state.online']);
    expect(record.at(-2)).toBe(OFFLINE_TOAST);
    expect(record.at(-1)).toBe('done Targets');
    // The controller's entries leave the history with it, so no later step can return to a screen
    // of an offline controller.
    expect([names(h), device.listenerCount('change')]).toEqual(['Targets', 0]);
  });

  it.each([
    ['navigate:up twice', () => [Messages.navigateUp, Messages.navigateUp]],
    ['navigate:back to the list', () => [Messages.navigateBack]],
  ])('leaving it for the list by %s stops following it', (_name, actions) => {
    const h = harness();
    const device = h.devices.get(1042) as FakeDevice;
    h.handler.showTargetList();
    openTarget();
    go(Status);
    for (const action of actions()) {
      // A step back names the screen to return to, while a step up takes its destination from the
      // history.
      if (action === Messages.navigateBack) Command.makeNavigateIgnoreCtx(action, Targets).execute();
      else Command.makeNavigateAction(action).execute();
    }
    expect([h.handler.navigator.getCurrentState().perspective, device.listenerCount('change')]).toEqual([Targets, 0]);
  });

  it('an offline controller is not opened', () => {
    const h = harness();
    h.handler.showTargetList();
    (h.devices.get(1042) as FakeDevice).online = false;
    openTarget();
    expect(names(h)).toBe('Targets');
  });

  it('the current target is the device of the current state only', () => {
    const h = harness();
    h.handler.showTargetList();
    // The client does hold a device here, but the list's entry names none, so there is no current
    // target.
    expect(h.handler.getCurrentTatget()).toBeUndefined();
    openTarget();
    expect(h.handler.getCurrentTatget()).toBe(h.devices.get(1042));
  });
});

describe('swipes', () => {
  // A swipe names no perspective; its direction travels in the context.
  const swipe = (back: boolean) => Command.makeNavigate(Messages.swipe, undefined, { back }).execute();

  it('step back and forward with the slide of their direction', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    go(Status);
    record = [];
    swipe(true);
    swipe(false);
    // From Status at index 2 the first swipe goes to Target at index 1, the second returns to
    // index 2. The old position is left towards the right on the way back and towards the left on
    // the way forward.
    expect(record.filter((r) => r.startsWith('show'))).toEqual(['show Target swipeRight', 'show Status swipeLeft']);
  });

  // The first case swipes back to the list during set-up, so Target still lies above it in the
  // history and a swipe forward would have somewhere to go.
  it.each([
    [
      'forward from the list, even with an entry above',
      (h: Harness) => {
        h.handler.showTargetList();
        openTarget();
        swipe(true);
      },
      false,
    ],
    ['back without history', (h: Harness) => h.handler.showTargetList(), true],
    [
      'on the connection-lost screen',
      (h: Harness) => {
        h.handler.showTargetList();
        h.handler.navigate(ConnectionLost);
      },
      true,
    ],
  ])('are ignored %s', (_name, setUp, back) => {
    const h = harness();
    setUp(h);
    // Emptied after the set-up, which navigates itself, so an empty record means that the tested
    // swipe did not even start a step.
    record = [];
    swipe(back);
    expect(record).toEqual([]);
  });
});

describe('the back button', () => {
  const press = () => Command.makeNavigateAction(Messages.backbutton).execute();

  it('steps back through the history, then at the first entry logs out with a callback that leaves the app', () => {
    const exit = vi.spyOn(platform, 'exitApp').mockImplementation(() => {});
    let callback: (() => void) | undefined;
    // Added beside the listener that records "logout", to catch the callback sent in the command's
    // context.
    app.on(Messages.logout, (command) => {
      callback = command.context?.callback;
    });
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    go(Status);
    // The history holds three entries, so two presses lead from index 2 to index 0 and the third
    // finds nothing below.
    press();
    press();
    expect(h.handler.navigator.getCurrentState().perspective).toBe(Targets);
    expect(record).not.toContain('logout');
    press();
    expect(record.at(-1)).toBe('logout');
    // Leaving the app is left to whoever carries out the logout: it happens when the callback is
    // called, not on the press.
    expect(exit).not.toHaveBeenCalled();
    callback?.();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('on the connection-lost screen logs out as at the first entry', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    h.handler.navigate(ConnectionLost);
    press();
    // The press does not step back to the controller home, although the history still holds it.
    expect([h.handler.navigator.getCurrentState().perspective, record.at(-1)]).toEqual([ConnectionLost, 'logout']);
  });

  it.each([
    ['while paused', (h: Harness) => h.handler.pauseNavigation(true)],
    ['while the wait indicator shows', () => vi.spyOn(WaitIndicator, 'isShowing').mockReturnValue(true)],
  ])('does nothing %s', (_name, setUp) => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    setUp(h);
    record = [];
    press();
    expect(record).toEqual([]);
  });

  // True means that the screen has dealt with the press itself, so the app stays open. In the
  // undefined row the screen is left without the replaced method, and the press exits as it does
  // for false.
  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('without history asks the screen first (it answers %s): exits %d times', (answer, exits) => {
    const exit = vi.spyOn(platform, 'exitApp').mockImplementation(() => {});
    const h = harness();
    // Empties the history, which is the condition for the screen to be asked.
    h.handler.showLogin();
    if (answer !== undefined) (h.handler.centerController as CenterController).back = () => answer;
    press();
    expect(exit).toHaveBeenCalledTimes(exits);
  });
});

describe('the root controller calls', () => {
  it('the sign-in screen empties the history, reads left to right and announces no end', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    record = [];
    h.handler.showLogin();
    // There is no "ready" because the sign-in screen needs no image, and no "build" because it is
    // not one of the recording screens.
    expect(record).toEqual(['init', 'destroy Target', 'direction false']);
    expect([h.handler.navigator.current, h.handler.getCurrentTatget()]).toEqual([-1, undefined]);
  });

  it('the first screen of a direct session is the controller home, as the first entry', () => {
    const h = harness();
    h.client.server = false;
    // With no server there is no list to choose from, so the session's device is opened directly
    // and nothing lies below it in the history.
    h.handler.showRoot();
    expect([names(h), h.handler.getCurrentTatget()?.id]).toEqual(['Target', 1042]);
  });

  it('a direct session whose controller is offline ends with the offline toast', () => {
    const h = harness();
    h.client.server = false;
    (h.devices.get(1042) as FakeDevice).online = false;
    h.handler.showRoot();
    // The session ends before a screen is made ready. The toast follows the logout, so it is the
    // last thing to appear.
    expect(record).toEqual(['logout', OFFLINE_TOAST]);
  });

  it('a tapped notification opens the event log above the controller home and the list', () => {
    const h = harness();
    h.handler.showTargetList();
    const notification = { wasTapped: true, serial: 1042, time: 5 };
    h.handler.showEventLog(notification, false);
    // The controller home is placed between the list and the log, although the notification was
    // tapped on the list.
    expect(names(h)).toBe('Targets Target Events');
    const built = RecordingScreen.built.at(-1);
    expect([built?.token.perspective, built?.token.context, built?.fromToken?.perspective]).toEqual([
      EventLog,
      { notification },
      Target,
    ]);
  });

  it.each([
    ['without a serial', { wasTapped: true }],
    ['for a controller not in the session', { wasTapped: true, serial: 99 }],
  ])('a notification %s leaves the screen, or shows the first one as a fallback', (_name, notification) => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    record = [];
    // The second argument decides what happens when the notification leads nowhere: false leaves
    // the screen alone, true shows the first screen.
    h.handler.showEventLog(notification, false);
    expect(record).toEqual([]);
    h.handler.showEventLog(notification, true);
    expect(record.at(-1)).toBe('done Targets');
  });

  it('resume makes the image ready again and keeps the screen; refresh builds it anew', () => {
    const h = harness();
    h.handler.showTargetList();
    openTarget();
    record = [];
    h.handler.paused();
    h.handler.resumed();
    // The image is made ready again and "done" is announced, but without "init" the screen stays
    // as it is.
    expect(record).toEqual(['ready Target', 'done Target']);
    record = [];
    h.handler.refresh();
    expect(record).toEqual(['ready Target', 'init', 'destroy Target', 'build Target', 'show Target', 'done Target']);
  });
});
