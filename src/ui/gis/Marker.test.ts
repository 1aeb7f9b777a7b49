/*
 * Checks how Marker turns an object's kind, state and settings into colour classes, icon markup
 * and Leaflet layers. The class tests call the static functions directly, the glyph tests look for
 * a fragment in the returned markup, and the icon tests read the options of the built layer. The
 * dark theme preference is shared between tests, so the one test that switches it on must switch
 * it off again. Paths to the style sheet and pictures are relative, so the suite has to run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { UserPreferences } from '@app/UserPreferences.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Projection } from '@core/common/types/Projection.ts';
import { Units } from '@core/common/types/Units.ts';
import { demoImageMap, demoMapDevice, plotRecord, pointRecord, SERIAL } from '@test/fixtures/demoMap.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { OD } from '@ui/common/OD.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { GisObject, makeGisObjects } from './GisObject.ts';
import { Marker, type MarkerSettings } from './Marker.ts';

// The sensor text goes through Localizer for the unit and for the missing value, so the texts must
// be ready before the first test runs.
beforeAll(() => initLocalizer());

const S = GenericState;
const SHOWN: MarkerSettings = { showSensorData: true, showSquareSensor: true, enableAnimation: true };
/**
 * Keeps showSquareSensor on while showSensorData is off, which lets the icon tests show that the
 * square setting has no effect by itself.
 */
const PLAIN: MarkerSettings = { showSensorData: false, showSquareSensor: true, enableAnimation: false };

/**
 * Hands the state straight to GisObject, so a face test need not find node values that would
 * produce that state. The node only matters to tests that read fields from it, such as value and
 * units.
 */
function object(kind: ObjectType, state: GenericState, node: Record<string, unknown> = {}): GisObject {
  return new GisObject(pointRecord(kind, 1) as never, OD.make(node, kind, 0, 'x[0]', true), state, []);
}

/**
 * A bare OD is enough here, since makeIconHtml reads neither a state nor coordinates.
 */
function sensor(node: Record<string, unknown>): OD {
  return OD.make(node, ObjectType.SENSOR, 0, 'sensors[0]', true);
}

describe('Marker faces', () => {
  // The last rows cover both ways to "idle": LINE has no colour rule, so even COMM_ERROR leaves it
  // idle, while VALVE has a rule that does not list UNKNOWN.
  it.each([
    [ObjectType.VALVE, S.OPENED_MANUALLY, 'active-water'],
    [ObjectType.VALVE, S.WAIT_CONFLICT, 'warn'],
    [ObjectType.VALVE, S.DISABLED, 'muted'],
    [ObjectType.FERT, S.ACTIVE, 'active-fert'],
    [ObjectType.FERT, S.WATER_BEFORE, 'active-water'],
    [ObjectType.FERT, S.NO_PULSES, 'warn'],
    [ObjectType.PUMP, S.SHORTED, 'error'],
    [ObjectType.RTU, S.UNUSED, 'muted'],
    [ObjectType.INTERFACE, S.RF_TEST, 'active'],
    [ObjectType.WATERMETER, S.BURST, 'error'],
    [ObjectType.SENSOR, S.BELOW_THRESHOLD, 'warn'],
    [ObjectType.DP, S.LOOP, 'warn'],
    [ObjectType.PM, S.OPEN, 'idle'],
    [ObjectType.PM, S.CLOSED, 'idle'],
    [ObjectType.FILTERSITE, S.LOOPING, 'warn'],
    [ObjectType.DEVICE, S.IDLE_WITH_ALARMS, 'warn'],
    [ObjectType.DEVICE, S.ACTIVE_PRB, 'error'],
    [ObjectType.LINE, S.COMM_ERROR, 'idle'],
    [ObjectType.VALVE, S.UNKNOWN, 'idle'],
  ])('%s in %s has the %s face', (kind, state, color) => {
    expect(Marker.object2Color(state, kind)).toBe(color);
  });

  // Only an error face gains "animate": WAIT_CONFLICT stays plain "warn" although animation is on.
  it.each([
    [S.COMM_ERROR, SHOWN, 'error animate'],
    [S.COMM_ERROR, PLAIN, 'error'],
    [S.WAIT_CONFLICT, SHOWN, 'warn'],
  ])('a valve in %s with animation %s has the class %s', (state, settings, expected) => {
    expect(Marker.getClass(object(ObjectType.VALVE, state), settings)).toBe(expected);
  });

  // BELOW_THRESHOLD has no animation class of its own, so its result is a single class even with
  // animation on. FERTIGATING appears twice to show that the setting drops the glow and keeps the
  // style.
  it.each([
    [S.ERROR, SHOWN, 'polygon-error polygon-flash'],
    [S.ABOVE_THRESHOLD, SHOWN, 'polygon-error polygon-flash'],
    [S.IRRIGATING, SHOWN, 'polygon-irrigating polygon-flash'],
    [S.FERTIGATING, SHOWN, 'polygon-fertigating polygon-glow'],
    [S.FERTIGATING, PLAIN, 'polygon-fertigating'],
    [S.BELOW_THRESHOLD, SHOWN, 'polygon-warn'],
    [S.NORMAL, SHOWN, 'polygon-idle'],
    [S.UNKNOWN, SHOWN, 'polygon-idle'],
  ])('a plot in %s has the class %s', (state, settings, expected) => {
    expect(Marker.getPolygonClass(object(ObjectType.POLYGON, state), settings)).toBe(expected);
  });
});

describe('Marker glyphs', () => {
  // A describe body runs while tests are collected, before beforeAll, and the table below needs
  // these objects as soon as it is built.
  const device = demoMapDevice();
  const shown = makeGisObjects(
    [pointRecord(ObjectType.DEVICE, SERIAL), pointRecord(ObjectType.VALVE, 1), plotRecord(1)],
    device,
    demoImageMap(device),
    { projectionMember: Projection.IRRIGATION, showSensorData: false },
  );

  it.each([
    ['the demo Varlo', shown[0]?.getOd(), 'src="images/varlo.svg"'],
    ['a valve', shown[1]?.getOd(), 'src="images/valve.svg"'],
    ['a plot', shown[2]?.getOd(), 'fa-question-circle'],
    ['a line', OD.make({}, ObjectType.LINE, 0, 'lines[0]', true), 'fa-question-circle'],
    ['a weather station', OD.make({ type: 1 }, ObjectType.SENSORSITE, 0, 's[0]', true), 'fa-cloud-sun'],
    ['a user sensor site', OD.make({ type: 0 }, ObjectType.SENSORSITE, 0, 's[0]', true), 'fa-keyboard-o'],
    [
      'a fertiliser site',
      OD.make({}, ObjectType.FERTSITE, 0, 'f[0]', true),
      'fa-calendar-day marker-glyph calendar-fert',
    ],
  ])('%s', (_case, od, expected) => {
    // The cast hides a possibly undefined entry of the list above. If an object were not built,
    // objectType2Icon would throw on reading its kind and the row would fail.
    expect(Marker.objectType2Icon(od as OD)).toContain(expected);
  });

  it('takes the dark theme its own pictures', () => {
    new UserPreferences().darkTheme = true;
    // The finally block restores the light theme even when the expectation fails; otherwise later
    // tests that look for "images/valve.svg" would meet "images/dark/valve.svg".
    try {
      expect(Marker.makeImageIcon('valve.svg')).toContain('src="images/dark/valve.svg"');
    } finally {
      new UserPreferences().darkTheme = false;
    }
  });

  it('draws a Quarn with its own picture', () => {
    const od = OD.make({ type: DeviceType.QUARN } as never, ObjectType.DEVICE, 0, '', false);
    expect(Marker.objectType2Icon(od)).toContain('src="images/quarn.svg"');
  });

  it('finds every glyph it draws in the icon sheet, and every picture light and dark', () => {
    const sheet = readFileSync('src/ui/common/styles/screenIcons.css', 'utf8');
    const kinds = ObjectType.enumValues.map((kind) => OD.make({ type: 1 }, kind, 0, 'x[0]', true));
    // A sensor site picks its glyph by type, so type 0 is added to the type 1 entry to bring both
    // of its glyphs into the markup.
    const markup = [...kinds, OD.make({ type: 0 }, ObjectType.SENSORSITE, 0, 'x[0]', true)]
      .map((od) => Marker.objectType2Icon(od))
      .join('');
    // The expected text includes the space and brace, so "fa-calendar" could not pass on the
    // strength of a longer name such as "fa-calendar-day".
    for (const [, glyph] of markup.matchAll(/\b(fa-[a-z-]+)/g)) expect(sheet).toContain(`.${glyph} {`);
    // The pattern accepts a file name directly after "images/", so it relies on the light theme
    // being active; a path under "images/dark/" gives no match.
    for (const [, file] of markup.matchAll(/images\/([a-z]+\.svg)/g)) {
      expect(readFileSync(`public/images/${file}`, 'utf8')).toContain('<svg');
      expect(readFileSync(`public/images/dark/${file}`, 'utf8')).toContain('<svg');
    }
  });
});

describe('Marker icons', () => {
  // The closing quote in 'sensorMarker"' proves that no square class follows. In the third row
  // sensor data is hidden, so the heartbeat glyph and the round pin return despite the square
  // setting.
  it.each([
    [ObjectType.SENSOR, SHOWN, 'custom-div-icon-square', 'sensorMarker sensorMarker-square'],
    [ObjectType.SENSOR, { ...SHOWN, showSquareSensor: false }, 'custom-div-icon', 'sensorMarker"'],
    [ObjectType.SENSOR, { ...PLAIN, showSquareSensor: true }, 'custom-div-icon', 'fa-heartbeat'],
    [ObjectType.VALVE, SHOWN, 'custom-div-icon', 'images/valve.svg'],
  ])('%s: pin and content', (kind, settings, container, content) => {
    const icon = Marker.makeIcon(object(kind, S.NORMAL, { value: 1, units: 6 }), settings);
    expect(icon.options).toMatchObject({ className: container, iconSize: [64, 64], iconAnchor: [30, 64] });
    expect(String(icon.options.html)).toContain(content);
    expect(String(icon.options.html)).toContain('viewBox="0 0 64 64"');
  });

  it.each([
    ['a value and its unit', { value: 27, units: 6 }, ['27.00', 'unit 6']],
    ['no value', { value: 'x', units: 6 }, ['none', 'unit 6']],
    ['a descriptor instead of a unit', { value: 1.234, units: 0, unitDesc: 'kPa' }, ['1.23', 'kPa']],
    [
      'a descriptor with markup',
      { value: 1, units: 0, unitDesc: '<img src=x onerror=alert(1)>&' },
      ['1.00', '<img src=x onerror=alert(1)>&'],
    ],
  ])('the sensor text of %s', (_case, node, [value, unit]) => {
    // Parsing the markup in a real element gives back decoded text, so an escaped descriptor must
    // read exactly as it was supplied, and no img element may come into being.
    const host = document.createElement('div');
    host.innerHTML = Marker.makeIconHtml(sensor(node), SHOWN);
    const spans = [...host.querySelectorAll('.sensorMarker span')].map((span) => span.textContent);
    // The table is built before the localizer is ready, so its "unit 6" entry is translated only
    // here; other entries are compared as written.
    expect(spans).toEqual([value, unit === 'unit 6' ? Localizer.denum(Units.fromSensorUnitsIDD(6)) : unit]);
    expect(host.querySelector('img')).toBeNull();
  });

  it('draws a marker at the latitude and longitude, carrying its object', () => {
    const valve = object(ObjectType.VALVE, S.CLOSED);
    const marker = Marker.make(valve, SHOWN);
    expect([marker.getLatLng().lat, marker.getLatLng().lng]).toEqual([36.75, -120.5]);
    expect(marker.options.gisObject).toBe(valve);
    // Built by hand with state ERROR, so that PLAIN must yield the style class without
    // "polygon-flash".
    const plot = new GisObject(plotRecord(1) as never, OD.make({}, ObjectType.POLYGON, 1, '', false), S.ERROR, []);
    const polygon = Marker.makePolygon(plot, PLAIN);
    expect([polygon.options.className, polygon.options.gisObject]).toEqual(['polygon-error', plot]);
  });

  it('marks the own position with an opaque red dot', () => {
    const dot = Marker.makeMyLocation({ latitude: 1.5, longitude: 2.5 });
    expect(dot.getLatLng()).toMatchObject({ lat: 1.5, lng: 2.5 });
    expect(dot.options).toMatchObject({ radius: 10, color: '#FEFDFF', fillColor: '#E95545', fillOpacity: 1 });
  });
});
