import { Device } from '../src/orvane-core/devices/Device.ts';
import { DeviceImage } from '../src/orvane-core/devices/DeviceImage.ts';
import { benchmark } from './benchmark.ts';

const VALVES = 70;
const LINES = 4;
const PROGRAMS = 64;
const GROUPS = 64;

/** An image the size of a large controller: 70 valves over 4 lines, 64 programs, 64 groups. */
function largeController(): object {
  const lines = Array.from({ length: LINES }, (_, line) => ({
    name: `Line ${line + 1}`,
    state: 0,
    valves: [] as object[],
    fertSite: { ferts: Array.from({ length: 4 }, (_, f) => ({ fertMeter: { acc: f, flow: 0 } })) },
  }));
  for (let v = 0; v < VALVES; v++) {
    lines[v % LINES]?.valves.push({ name: `Valve ${v + 1}`, state: 0, flow: 0, nomFlow: 12.5, card: 1, output: v });
  }
  return {
    info: { serial: 123456, app: 1, name: 'Large', version: '4.2' },
    state: { online: 1, time: 0, today: 0 },
    params: { maxPrograms: PROGRAMS, groups: 1 },
    lines,
    programs: Array.from({ length: PROGRAMS }, (_, p) => ({
      name: `Program ${p + 1}`,
      state: 0,
      remaining: 0,
      sequence: Array.from({ length: 8 }, (_, s) => ({ valve: (p + s) % VALVES, water: 100 })),
    })),
    groups: Array.from({ length: GROUPS }, (_, g) => ({ name: `Group ${g + 1}`, state: 0, valves: [g % VALVES] })),
  };
}

/**
 * 1,000 changed paths of the kinds a poll brings: states and counters of valves, programs and
 * groups (some as numeric texts), and whole sequence elements. Every value differs from the image.
 */
function changeMap(): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (let v = 0; v < VALVES; v++) {
    const valve = `lines[${v % LINES}].valves[${Math.floor(v / LINES)}]`;
    for (const field of ['state', 'flow', 'nomFlow', 'output']) changes[`${valve}.${field}`] = v + 100;
  }
  for (let p = 0; p < PROGRAMS; p++) {
    for (const field of ['state', 'remaining', 'name', 'water', 'startTime'])
      changes[`programs[${p}].${field}`] = `${p + 1}`;
    for (let s = 0; s < 4; s++) changes[`programs[${p}].sequence[${s}]`] = { valve: s, water: 50 };
  }
  for (let g = 0; g < GROUPS; g++) {
    for (const field of ['state', 'flow', 'name']) changes[`groups[${g}].${field}`] = g + 1;
  }
  const paths = Object.keys(changes).slice(0, 1000);
  return Object.fromEntries(paths.map((path) => [path, changes[path]]));
}

const changes = changeMap();
// Every entry must take effect, or the run would time less work than it claims.
if (new DeviceImage(largeController()).update(changes).length !== 1000) {
  throw new Error('the change map must change 1,000 paths');
}

benchmark(
  'DeviceImage.update: 1,000 changed paths on a large controller',
  (image: DeviceImage) => {
    image.update(changes);
  },
  { setup: () => new DeviceImage(largeController()) },
);

benchmark(
  'Device.iset: the same 1,000 paths, with the "change" announcement',
  (device: Device) => {
    device.iset(changes);
  },
  { setup: () => new Device({ image: largeController() }) },
);
