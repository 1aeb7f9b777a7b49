// A poll delta on the largest demo controller while its programs screen is open, measured in the
// browser that runs it (the programs benchmark builds this page and drives it): the delta takes
// the road a poll's does ("polling:delta", the repository, the device's "change"), and the open
// screen, the real programs screen, rebuilds its rows and redraws them; the page is laid out.
import '@test/sanitiser.ts';
import { DemoAdapter } from '@app/DemoAdapter.ts';
import varloText from '@app/demo/varlo.json?raw';
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { DeviceImage } from '@core/devices/DeviceImage.ts';
import { DeviceRepository, loadDeviceClasses } from '@core/devices/DeviceRepository.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { ChangeRecord } from '@core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents } from '@core/network/CoreEvents.ts';
import { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { setupIonic } from '@ui/common/IonicSetup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { replySession } from '@ui/devices/quarn/navigation/sessionReplies.ts';
import { ProgramsController } from '@ui/devices/quarn/programs/ProgramsController.ts';
import type { Budget } from './benchmark.ts';
import { baselineCase, type PageCase, servePage } from './benchPage.ts';
import { numericLeaves, spreadChanges } from './imageDeltas.ts';

const image: JsonRecord = JSON.parse(varloText);
const serial = (image.info as JsonRecord).serial;

// Two deltas that differ from the image and from each other: taken in turn, each changes all 200 paths.
const leaves = numericLeaves(image);
const maps = [spreadChanges(leaves, 200, 1), spreadChanges(leaves, 200, 2)];
const probe = new DeviceImage(JSON.parse(varloText));
if (maps.some((map) => probe.update(map).length !== 200)) throw new Error('each delta must change 200 paths');
if (maps.some((map) => !UpdatesFilter.hasPrograms(Object.keys(map), 0))) {
  throw new Error("each delta must pass the programs screen's update test, so that the screen rebuilds");
}
const deltas: ChangeRecord[] = maps.map((data) => [{ serial: Number(serial), data }]);
let turn = 0;

/** One frame, 16 ms, at the baseline's 4 ms in Chromium on the machine the budgets were set on. */
const FRAME: Budget = { ratio: 4 };

/** The screen open while a delta arrives: none, the program list, or the page of program 0. */
type Screen = 'none' | 'list' | 'page';

function start(): PageCase[] {
  const repository = new DeviceRepository(new DemoAdapter());
  repository.start();
  const device = repository.get(serial) as Varlo | undefined;
  if (!repository.ready || !device) throw new Error('the demo must hold varlo.json');
  replySession();
  Bus.channel(Messages.clientChannel).reply('currentTarget', () => device);
  const channel = Bus.channel(CORE_CHANNEL);
  const center = document.createElement('div');
  center.id = 'center';
  center.style.height = '100vh';
  document.body.append(center);

  let open: { screen: Screen; controller?: ProgramsController } = { screen: 'none' };
  /** Opens `screen` as the navigation handler does (untimed), in place of the one open before. */
  const show = (screen: Screen) => {
    if (open.screen === screen) return;
    open.controller?.destroy();
    open = { screen };
    if (screen === 'none') return;
    const context = screen === 'page' ? { context: { objectId: 0 } } : {};
    const controller = new ProgramsController({
      region: new AnimationRegion(center),
      token: new NavigatorToken({ perspective: Perspective.Irrigation, targetId: Number(serial), ...context }),
    });
    controller.show();
    open = { screen, controller };
  };

  /** The next delta with `screen` open; the run ends with the page laid out, as a frame would. */
  const withScreen = (name: string, screen: Screen, budget: Budget): PageCase => ({
    name,
    budget,
    prepare: () => {
      show(screen);
      void document.body.offsetHeight;
      const delta = deltas[turn++ % 2] ?? [];
      return () => {
        channel.trigger(CoreEvents.pollingDelta, delta);
        void document.body.offsetHeight;
      };
    },
  });

  return [
    baselineCase('varlo.json', varloText),
    withScreen('poll delta alone, no screen open', 'none', { ratio: 0.5 }),
    withScreen('poll delta, then the program list rebuilt, drawn and laid out', 'list', FRAME),
    withScreen('poll delta, then a program page rebuilt, drawn and laid out', 'page', FRAME),
  ];
}

setupIonic('ios');
Localizer.init({ files: APP_NAMESPACES }, () => void loadDeviceClasses().then(() => servePage(start())));
