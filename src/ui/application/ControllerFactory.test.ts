import { Perspective } from '@app/navigation/Perspective.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { describe, expect, it, vi } from 'vitest';
import { ControllerFactory } from './ControllerFactory.ts';
import { ReconnectController } from './ReconnectController.ts';

const { UNKNOWN, VARLO, TOVIK, KANDREL, QUARN } = DeviceType;
const factory = ControllerFactory.perspective2Controller;

/** The screen's module loaded, as the navigation handler has it loaded before it builds the screen. */
function load(perspective: Perspective, type: DeviceType): Promise<void> {
  return new Promise((resolve, reject) => ControllerFactory.load(perspective, type, resolve, reject));
}

async function loadAll(type: DeviceType): Promise<void> {
  for (const perspective of Perspective.enumValues) await load(perspective, type);
}

/** The screens a Tovik controller does not have. */
const NOT_TOVIK = [
  'Sequence',
  'IrrigationLog',
  'IrrigationLogChart',
  'Flow',
  'Alarms',
  'Groups',
  'Satellites',
  'Sensors',
  'Sources',
  'Evaporation',
];
const COMMON = [
  'Targets',
  'Preferences',
  'Feedback',
  'SelectUser',
  'SelectTarget',
  'ConnectionLost',
  'Notifications',
  'Events',
  'Update',
  'Gis',
];

// The loaded modules stay loaded for the whole file: the cases that need a module not loaded yet come first.
describe('ControllerFactory before and while loading', () => {
  it('serves no class of a screen whose module is not loaded yet', () => {
    expect(() => factory(Perspective.Update, VARLO)).toThrow('the screen of Update is not loaded');
  });

  it('a module that does not arrive fails the load and stays unloaded; the next load tries again', async () => {
    vi.doMock('@ui/update/UpdateController.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(load(Perspective.Update, UNKNOWN)).rejects.toThrow();
    expect(() => factory(Perspective.Update, UNKNOWN)).toThrow('the screen of Update is not loaded');
    vi.doUnmock('@ui/update/UpdateController.ts');
    await load(Perspective.Update, UNKNOWN);
    expect(factory(Perspective.Update, UNKNOWN).name).toBe('UpdateController');
  });

  it('calls back at once for a loaded module and for a screen the type does not have', async () => {
    await load(Perspective.Targets, UNKNOWN);
    const done = vi.fn();
    ControllerFactory.load(Perspective.Targets, KANDREL, done, done);
    ControllerFactory.load(Perspective.Sequence, TOVIK, done, done);
    ControllerFactory.load(Perspective.Status, UNKNOWN, done, done);
    expect(done.mock.calls).toEqual([[], [], []]);
  });
});

describe('ControllerFactory once loaded', () => {
  it('serves every screen for a Varlo-family controller, and the same class for both types', async () => {
    await loadAll(VARLO);
    for (const perspective of Perspective.enumValues) {
      expect(factory(perspective, QUARN)).toBe(factory(perspective, VARLO));
    }
  });

  it.each([
    [Perspective.Status, 'StatusController'],
    [Perspective.IO, 'IoController'],
  ])('a Varlo-family controller has its own %s screen', async (perspective, name) => {
    await loadAll(VARLO);
    expect(factory(perspective, VARLO).name).toBe(name);
  });

  it('serves every screen of a Tovik controller but those it does not have', async () => {
    await loadAll(TOVIK);
    for (const perspective of Perspective.enumValues) {
      if (NOT_TOVIK.includes(perspective.name)) {
        expect(() => factory(perspective, TOVIK)).toThrow(`unsupported perspective - ${perspective.name}`);
      } else {
        expect(factory(perspective, TOVIK)).toBeTypeOf('function');
      }
    }
  });

  it.each([UNKNOWN, KANDREL])('without a supported controller (%s) serves only the common screens', async (type) => {
    await loadAll(type);
    for (const perspective of Perspective.enumValues) {
      if (COMMON.includes(perspective.name)) {
        expect(factory(perspective, type)).toBe(factory(perspective, VARLO));
      } else {
        expect(() => factory(perspective, type)).toThrow(
          `unsupported device ${type.name} or perspective ${perspective.name}`,
        );
      }
    }
  });

  it.each([UNKNOWN, VARLO, TOVIK, KANDREL, QUARN])('the connection-lost screen for %s', (type) => {
    expect(factory(Perspective.ConnectionLost, type)).toBe(ReconnectController);
  });

  it('the family tables answer alone, with the same error', () => {
    expect(ControllerFactory.getVarlo(Perspective.Evaporation)).toBe(factory(Perspective.Evaporation, VARLO));
    expect(() => ControllerFactory.getTovik(Perspective.Evaporation)).toThrow('unsupported perspective - Evaporation');
    expect(() => ControllerFactory.getVarlo(Perspective.Targets)).toThrow('unsupported perspective - Targets');
  });
});
