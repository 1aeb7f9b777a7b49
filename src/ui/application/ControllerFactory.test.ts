import { describe, expect, it } from 'vitest';
import { Perspective } from '../../app/navigation/Perspective.ts';
import { DeviceType } from '../../orvane-core/common/types/DeviceType.ts';
import { ControllerFactory } from './ControllerFactory.ts';
import { ReconnectController } from './ReconnectController.ts';

const { UNKNOWN, VARLO, TOVIK, KANDREL, QUARN } = DeviceType;
const factory = ControllerFactory.perspective2Controller;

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

describe('ControllerFactory', () => {
  it('serves every screen for a Varlo-family controller, and the same class for both types', () => {
    for (const perspective of Perspective.enumValues) {
      expect(factory(perspective, QUARN)).toBe(factory(perspective, VARLO));
    }
  });

  it('serves every screen of a Tovik controller but those it does not have', () => {
    for (const perspective of Perspective.enumValues) {
      if (NOT_TOVIK.includes(perspective.name)) {
        expect(() => factory(perspective, TOVIK)).toThrow(`unsupported perspective - ${perspective.name}`);
      } else {
        expect(factory(perspective, TOVIK)).toBeTypeOf('function');
      }
    }
  });

  it.each([UNKNOWN, KANDREL])('without a supported controller (%s) serves only the common screens', (type) => {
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
