/*
 * Checks how the states of a plot's members are condensed into one state, for the irrigation
 * basis, the sensor basis and no basis. Each table row lays raw state codes over a demo controller
 * at rest and names the member paths to read.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import { Projection } from '@core/common/types/Projection.ts';
import { demoMapDevice } from '@test/fixtures/demoMap.ts';
import { describe, expect, it } from 'vitest';
import { PolygonStates } from './PolygonStates.ts';

const V0 = 'lines[0].valves[0]';
const V1 = 'lines[0].valves[1]';
const FERT = 'lines[0].fertSite.ferts[0]';
const MV = 'mainValves[0]';
const S0 = 'sensors[0]';
const S1 = 'sensors[1]';
const LINE = 'lines[0]';
// Raw Varlo codes of the demo image's state tables.
const CLOSED = { [V0]: 0, [V1]: 0, [FERT]: 0, [MV]: 0, [S0]: 0, [S1]: 0, [LINE]: 0 };

const { IRRIGATION, SENSORS } = Projection;
const S = GenericState;

describe('PolygonStates', () => {
  // Columns are read by position: case, basis, changed codes, member paths, expected state. A code
  // depends on its kind: 1 is an open valve but a measurement error for a sensor. The two
  // threshold cases share their codes and differ in path order, which shows that the first listed
  // sensor decides.
  it.each([
    ['no members', IRRIGATION, {}, [], S.IDLE],
    ['no members', SENSORS, {}, [], S.NORMAL],
    ['members that name nothing', IRRIGATION, {}, ['lines[0].valves[99]', 'nowhere[2]'], S.IDLE],
    ['members that name nothing', SENSORS, {}, ['sensors[999]'], S.NORMAL],
    ['every output closed', IRRIGATION, {}, [V0, V1, FERT, MV], S.IDLE],
    ['an open valve', IRRIGATION, { [V1]: 1 }, [V0, V1], S.IRRIGATING],
    ['an open main valve', IRRIGATION, { [MV]: 1 }, [V0, MV], S.IRRIGATING],
    ['a running fertiliser beside an open valve', IRRIGATION, { [V0]: 3, [FERT]: 1 }, [V0, FERT], S.FERTIGATING],
    ['the same with a valve in high flow', IRRIGATION, { [V0]: 3, [FERT]: 1, [V1]: 8 }, [V0, FERT, V1], S.ERROR],
    ['a valve waiting on a conflict', IRRIGATION, { [V1]: 6 }, [V0, V1], S.ERROR],
    ['a fertiliser without pulses', IRRIGATION, { [FERT]: 5 }, [FERT], S.ERROR],
    ['a main valve with a comm error', IRRIGATION, { [MV]: 2 }, [MV], S.ERROR],
    [
      'disabled and unconnected valves, water before fertiliser',
      IRRIGATION,
      { [V0]: 11, [V1]: 4, [FERT]: 7 },
      [V0, V1, FERT],
      S.IDLE,
    ],
    ['a frozen line', IRRIGATION, { [LINE]: 7 }, [LINE, V0], S.ERROR],
    ['a sensor above its threshold', IRRIGATION, { [S0]: 101 }, [S0, V0], S.IDLE],
    ['an open valve', SENSORS, { [V0]: 1 }, [V0, S0], S.NORMAL],
    ['below, then above', SENSORS, { [S0]: 100, [S1]: 101 }, [S0, S1], S.BELOW_THRESHOLD],
    ['above, then below', SENSORS, { [S0]: 100, [S1]: 101 }, [S1, S0], S.ABOVE_THRESHOLD],
    ['a measurement error only', SENSORS, { [S0]: 1 }, [S0], S.NORMAL],
  ])('%s under %s', (_case, projection, states, paths, expected) => {
    // The case's codes are spread last and win; paths it does not mention stay at 0.
    const device = demoMapDevice({ ...CLOSED, ...states });
    expect(PolygonStates.getState(device, paths, projection).name).toBe(expected.name);
  });

  it('answers IDLE for a basis it does not know', () => {
    // Code 8 on a valve gives ERROR under irrigation in the table above, so IDLE here shows that
    // the members are not consulted.
    expect(PolygonStates.getState(demoMapDevice({ [V0]: 8 }), [V0], undefined)).toBe(S.IDLE);
  });
});
