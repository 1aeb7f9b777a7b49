/*
 * Builds the Leaflet layers for located objects: pins with an icon, plot polygons and a dot for
 * the own position. For a pin, the object's state and kind select a colour class from a rule
 * table, the settings choose a round or square outline, and the kind selects a picture, a glyph or
 * the measured sensor text to put on it. Polygons take their style from the state alone. The
 * functions keep no state of their own, but picture paths depend on the current theme preference.
 * Markup is fixed when it is built, so a changed state, setting or theme shows only after the icon
 * or class is made again.
 */
import { UserPreferences } from '@app/UserPreferences.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { SiteType } from '@core/devices/varlo/types/SiteType.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import * as L from 'leaflet';
import type { GisObject, LatLng } from './GisObject.ts';
import './Marker.css';

/** The map settings the markers read. */
export interface MarkerSettings {
  /**
   * Affects objects of kind SENSOR only: their glyph gives way to the measured value and unit.
   */
  readonly showSensorData: boolean;
  /**
   * Has an effect only together with showSensorData; without it a sensor keeps the round pin and
   * its glyph.
   */
  readonly showSquareSensor: boolean;
  /**
   * Adds "animate" to error faces and the flash or glow class to those plot styles that have one.
   */
  readonly enableAnimation: boolean;
}

/** A map item that carries the geo-located object it stands for. */
export interface GisLayerOptions {
  gisObject: GisObject;
}

/**
 * Leaflet keeps the options passed at creation on the layer, so an event handler can get from a
 * marker back to its object through options.gisObject.
 */
export type GisMarker = L.Marker & { options: L.MarkerOptions & GisLayerOptions };
export type GisPolygon = L.Polygon & { options: L.PolylineOptions & GisLayerOptions };

/**
 * Matches the width, height and viewBox of both pin drawings. Changing one without the others
 * would move the drawn tip away from the anchor.
 */
export const MARKER_SIZE: L.PointTuple = [64, 64];
/** Two pixels left of the pin's tip at (32, 64). */
export const MARKER_ANCHOR: L.PointTuple = [30, 64];

/**
 * Outline colour shared by both pin shapes; the state colours only the face, through its class.
 */
const PIN = '#3089e3';

/** The round pin: a teardrop with a round face. */
const ROUND_PIN = (face: string) =>
  `<svg class="marker-pin" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">` +
  `<path class="pin" fill="${PIN}" d="M32 64C26 50 10.67 37 10.67 21.33A21.33 21.33 0 0 1 53.33 21.33C53.33 37 38 50 32 64Z"/>` +
  `<circle class="circle-background" cx="32" cy="21.33" r="19.2"/>` +
  `<circle class="circle ${face}" cx="32" cy="21.33" r="19.2"/></svg>`;

/** The square pin of a sensor that shows its value: a rounded box with a pointer. */
const SQUARE_PIN = (face: string) =>
  `<svg class="marker-pin" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">` +
  `<path class="pin" fill="${PIN}" d="M8.5 0H55.5Q61.5 0 61.5 6V37.2Q61.5 43.2 55.5 43.2H43.08L32 64L20.95 43.2H8.5Q2.5 43.2 2.5 37.2V6Q2.5 0 8.5 0Z"/>` +
  `<rect class="circle-background" x="5.5" y="2.5" width="53" height="37.5" rx="4"/>` +
  `<rect class="circle ${face}" x="5.5" y="2.5" width="53" height="37.5" rx="4"/></svg>`;

/**
 * The keys are the CSS classes put on the face. "idle" is left out because it is the fallback and
 * not something to list. If a state stood under two keys of one rule, the key written first would
 * win.
 */
type ColorRule = Readonly<
  Partial<Record<'active' | 'active-water' | 'active-fert' | 'warn' | 'error' | 'muted', readonly GenericState[]>>
>;

const S = GenericState;
/**
 * One object shared by the seven kinds mapped to it below, from PUMP to SATELLITE, so an edit here
 * recolours all of them.
 */
const IO: ColorRule = {
  active: [S.OPENED, S.OPENED_MANUALLY],
  error: [S.COMM_ERROR, S.SHORTED],
  muted: [S.NOT_CONNECTED],
};
const METER: ColorRule = { active: [S.FLOW], error: [S.COMM_ERROR, S.BURST], muted: [S.NOT_CONNECTED] };

/** Face colour class by kind and state; a state no row names, and a kind without a rule, is "idle". */
const COLOR_RULES = new Map<ObjectType, ColorRule>([
  [
    ObjectType.VALVE,
    {
      'active-water': [S.OPENED_BY_PROGRAM, S.OPENED_MANUALLY],
      warn: [S.WAIT_CONFLICT],
      error: [S.COMM_ERROR, S.LOW_PRESSURE, S.LOW_FLOW, S.HIGH_FLOW, S.SHORTED, S.UNRESPONSIVE_ON, S.UNRESPONSIVE_OFF],
      muted: [S.NOT_CONNECTED, S.DISABLED],
    },
  ],
  ...[
    ObjectType.PUMP,
    ObjectType.MAINVALVE,
    ObjectType.DOWNSTREAMVALVE,
    ObjectType.BOOSTER,
    ObjectType.FILTER,
    ObjectType.AGITATOR,
    ObjectType.SATELLITE,
  ].map((kind): [ObjectType, ColorRule] => [kind, IO]),
  [
    ObjectType.FERT,
    {
      'active-fert': [S.ACTIVE, S.OPENED_MANUALLY],
      'active-water': [S.WATER_BEFORE],
      warn: [S.NO_PULSES],
      error: [S.COMM_ERROR, S.LEACKAGE, S.SHORTED],
      muted: [S.NOT_CONNECTED],
    },
  ],
  [ObjectType.RTU, { warn: [S.LOWBATT], error: [S.COMM_ERROR, S.INTF_ERROR], muted: [S.UNUSED] }],
  [ObjectType.INTERFACE, { active: [S.RF_TEST], warn: [S.LOWBATT], error: [S.COMM_ERROR, S.RTU_ERROR] }],
  [ObjectType.WATERMETER, METER],
  [ObjectType.FERTMETER, METER],
  [
    ObjectType.SENSOR,
    {
      warn: [S.MEASUREMENT_ERROR, S.BELOW_THRESHOLD],
      error: [S.COMM_ERROR, S.ABOVE_THRESHOLD],
      muted: [S.NOT_CONNECTED],
    },
  ],
  [ObjectType.DP, { active: [S.ON], warn: [S.LOOP], error: [S.COMM_ERROR], muted: [S.NOT_CONNECTED] }],
  [ObjectType.PM, { error: [S.COMM_ERROR], muted: [S.NOT_CONNECTED] }],
  [ObjectType.FERTSITE, { 'active-fert': [S.FERTIGATION], 'active-water': [S.WATER_BEFORE] }],
  [ObjectType.FILTERSITE, { 'active-water': [S.FLUSHING, S.IRRIGATING], warn: [S.LOOPING] }],
  [ObjectType.WATERSOURCE, { 'active-water': [S.WORKING] }],
  [
    ObjectType.DEVICE,
    {
      active: [S.ACTIVE, S.FROZEN_RAIN],
      warn: [S.FROZEN_RAIN_PRB, S.IDLE_WITH_ALARMS],
      error: [S.ACTIVE_PRB],
    },
  ],
]);

/** Plot style class and its animation class by the plot's state; any other state is idle. */
const POLYGON_CLASSES = new Map<GenericState, readonly [string, string?]>([
  [S.ERROR, ['polygon-error', 'polygon-flash']],
  [S.IRRIGATING, ['polygon-irrigating', 'polygon-flash']],
  [S.FERTIGATING, ['polygon-fertigating', 'polygon-glow']],
  [S.BELOW_THRESHOLD, ['polygon-warn']],
  [S.ABOVE_THRESHOLD, ['polygon-error', 'polygon-flash']],
]);

/** Every class a plot may carry, which the view removes before it applies a new one. */
export const POLYGON_STYLE_CLASSES: readonly string[] = [
  'polygon-error',
  'polygon-irrigating',
  'polygon-fertigating',
  'polygon-warn',
  'polygon-idle',
  'polygon-flash',
  'polygon-glow',
];

/** The picture of each kind drawn as a picture file. */
const PICTURES = new Map<ObjectType, string>([
  [ObjectType.VALVE, 'valve.svg'],
  [ObjectType.PUMP, 'pump.svg'],
  [ObjectType.DOWNSTREAMVALVE, 'ds.svg'],
  [ObjectType.MAINVALVE, 'mainvalve.svg'],
  [ObjectType.INTERFACE, 'card.svg'],
  [ObjectType.FERT, 'fert.svg'],
  [ObjectType.FILTER, 'filter.svg'],
  [ObjectType.BOOSTER, 'boost.svg'],
  [ObjectType.SATELLITE, 'sat.svg'],
  [ObjectType.CONTACT, 'contact.svg'],
  [ObjectType.PM, 'pm.svg'],
  [ObjectType.DP, 'dp.svg'],
  [ObjectType.AOUT, 'alarm.svg'],
  [ObjectType.AGITATOR, 'agit.svg'],
]);

/** The glyph of each kind drawn from the icon sheet, with its colour class. */
const GLYPHS = new Map<ObjectType, readonly [string, string?]>([
  [ObjectType.RTU, ['fa-tower-broadcast']],
  [ObjectType.SENSOR, ['fa-heartbeat']],
  [ObjectType.WATERSOURCE, ['fa-dot-circle-o', 'text-info']],
  [ObjectType.FILTERSITE, ['fa-calendar-day', 'text-info']],
  [ObjectType.FERTSITE, ['fa-calendar-day', 'calendar-fert']],
]);

/**
 * These kinds are drawn through makeWiIcon and so also carry the "marker-weather" class, which
 * entries of GLYPHS do not get.
 */
const WEATHER_GLYPHS = new Map<ObjectType, string>([
  [ObjectType.WATERMETER, 'fa-tachometer'],
  [ObjectType.FERTMETER, 'fa-tachometer'],
]);

/**
 * An object without a kind counts as UNKNOWN, which has no colour rule, picture or glyph, and so
 * ends up as an idle face with a question mark.
 */
function kindOf(od: OD): ObjectType {
  return od.objectType ?? ObjectType.UNKNOWN;
}

/**
 * Decides the outline and container class. makeSensorText picks its own square class from
 * showSquareSensor, and both must agree or the text would not fit its pin.
 */
function isSquare(object: GisObject, settings: MarkerSettings): boolean {
  return settings.showSensorData && settings.showSquareSensor && kindOf(object.getOd()) === ObjectType.SENSOR;
}

/** The items the map draws for geo-located objects: pins, plot polygons and the own position. */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions that draw the map items
export class Marker {
  /**
   * The cast on the coordinates is unchecked: the object must be a point with a single position.
   * Plots hold nested rings and belong in makePolygon.
   */
  static make(object: GisObject, settings: MarkerSettings): GisMarker {
    const options: L.MarkerOptions & GisLayerOptions = { icon: Marker.makeIcon(object, settings), gisObject: object };
    return L.marker(object.getCoordinates() as LatLng, options) as GisMarker;
  }

  static makeIcon(object: GisObject, settings: MarkerSettings): L.DivIcon {
    const square = isSquare(object, settings);
    return L.divIcon({
      className: square ? 'custom-div-icon-square' : 'custom-div-icon',
      html:
        (square ? SQUARE_PIN : ROUND_PIN)(Marker.getClass(object, settings)) +
        Marker.makeIconHtml(object.getOd(), settings),
      iconSize: MARKER_SIZE,
      iconAnchor: MARKER_ANCHOR,
    });
  }

  /**
   * Expects an object whose coordinates are a list of rings; the cast does not verify this. The
   * class is set only at creation, so a later state change has to swap the classes listed in
   * POLYGON_STYLE_CLASSES.
   */
  static makePolygon(object: GisObject, settings: MarkerSettings): GisPolygon {
    const options: L.PolylineOptions & GisLayerOptions = {
      className: Marker.getPolygonClass(object, settings),
      gisObject: object,
    };
    return L.polygon(object.getCoordinates() as LatLng[][], options) as GisPolygon;
  }

  static makeMyLocation(position: { latitude: number; longitude: number }): L.CircleMarker {
    // A circleMarker has its radius in pixels, so the dot keeps its size at every zoom. The full
    // fillOpacity is needed because Leaflet fills paths almost transparently by default.
    return L.circleMarker([position.latitude, position.longitude], {
      radius: 10,
      color: '#FEFDFF',
      fillColor: '#E95545',
      fillOpacity: 1,
    });
  }

  static getPolygonClass(object: GisObject, settings: MarkerSettings): string {
    // An unlisted state falls back to a one-element list, which leaves animation undefined. ERROR
    // gives "polygon-error polygon-flash" with animation on and "polygon-error" with it off.
    const [style, animation] = POLYGON_CLASSES.get(object.getState()) ?? ['polygon-idle'];
    return animation && settings.enableAnimation ? `${style} ${animation}` : style;
  }

  /** The face colour class, with "animate" on an error face while animation is on. */
  static getClass(object: GisObject, settings: MarkerSettings): string {
    const color = Marker.gisObject2Color(object);
    // The exact comparison works because object2Color returns one bare class name; the animation
    // suffix is added only here.
    return color === 'error' && settings.enableAnimation ? 'error animate' : color;
  }

  /** A sensor's face class, which the object pop-up borrows for sensor values. */
  static getSensorClass(object: GisObject, settings: MarkerSettings): string {
    return Marker.getClass(object, settings);
  }

  static gisObject2Color(object: GisObject): string {
    return Marker.object2Color(object.getState(), kindOf(object.getOd()));
  }

  /**
   * Takes state and kind without a GisObject, so a colour can be found for a bare pair. The same
   * state can differ by kind: OPENED_MANUALLY is "active-water" on a VALVE, "active-fert" on a
   * FERT and "active" on a PUMP.
   */
  static object2Color(state: GenericState, kind: ObjectType): string {
    const rule = COLOR_RULES.get(kind);
    if (!rule) return 'idle';
    // Entries come in the order the rule was written, and the first list holding the state
    // decides.
    for (const [color, states] of Object.entries(rule)) if (states?.includes(state)) return color;
    return 'idle';
  }

  static makeIconHtml(od: OD, settings: MarkerSettings): string {
    // Only the kind and showSensorData count here; the square setting changes the shape of the
    // text, not whether it appears.
    if (settings.showSensorData && kindOf(od) === ObjectType.SENSOR) return Marker.makeSensorText(od, settings);
    return Marker.objectType2Icon(od);
  }

  /** The measured value and its unit, both escaped: the unit descriptor is the controller's own text. */
  private static makeSensorText(od: OD, settings: MarkerSettings): string {
    const object = od.object ?? {};
    // Text, NaN and infinite values become undefined and later print the localized "none" text. A
    // zero is a real reading and prints as "0.00"; 1.234 prints as "1.23".
    const value =
      typeof object.value === 'number' && Number.isFinite(object.value) ? object.value.toFixed(2) : undefined;
    const unit = Units.fromSensorUnitsIDD(object.units);
    const descriptor = typeof object.unitDesc === 'string' ? object.unitDesc : '';
    // The descriptor is used only if the unit code maps to NONE, so a known unit takes precedence
    // over it. Units 0 with "kPa" shows "kPa", while an empty descriptor leaves the localized name
    // of NONE.
    const unitText = unit === Units.NONE && descriptor !== '' ? descriptor : Localizer.denum(unit);
    const shape = settings.showSquareSensor ? 'sensorMarker sensorMarker-square' : 'sensorMarker';
    return (
      `<div class="${shape}"><span>${Markup.escape(value ?? Localizer.get('web.common.none'))}</span>` +
      `<br><span>${Markup.escape(unitText)}</span></div>`
    );
  }

  /**
   * DEVICE and SENSORSITE come first because their icon depends on the object's type as well as
   * its kind. The remaining kinds are looked up in three tables that share no kind, and one found
   * in none, such as LINE, gets the question mark.
   */
  static objectType2Icon(od: OD): string {
    const kind = kindOf(od);
    if (kind === ObjectType.DEVICE) {
      const type = (od.object as { type?: DeviceType } | undefined)?.type;
      // Any type other than QUARN, a missing one included, gets the Varlo picture.
      return Marker.makeImageIcon(type === DeviceType.QUARN ? 'quarn.svg' : 'varlo.svg');
    }
    if (kind === ObjectType.SENSORSITE) {
      // A site whose type is missing or unrecognised counts as not weather and gets the keyboard
      // glyph.
      const weather = SiteType.fromIDD(od.object?.type)?.isWeather() ?? false;
      return Marker.makeWiIcon(weather ? 'fa-cloud-sun' : 'fa-keyboard-o');
    }
    const picture = PICTURES.get(kind);
    if (picture) return Marker.makeImageIcon(picture);
    const weather = WEATHER_GLYPHS.get(kind);
    if (weather) return Marker.makeWiIcon(weather);
    const [glyph, extra] = GLYPHS.get(kind) ?? ['fa-question-circle'];
    return Marker.makeIonIcon(glyph, extra);
  }

  /** A picture of the folder "images/", the dark theme's own under "images/dark/". */
  static makeImageIcon(file: string): string {
    // The preference is read on each call, so new markup follows the current theme while markup
    // already on the map keeps its old path.
    const folder = new UserPreferences().darkTheme ? 'images/dark/' : 'images/';
    return `<img class="marker-image" src="${folder}${Markup.escape(file)}" width="24" alt="">`;
  }

  static makeIonIcon(glyph: string, extra?: string): string {
    // Leaving out an absent extra keeps the word "undefined" out of the class list.
    // "fa-calendar-day" with "calendar-fert" gives "fa fa-calendar-day marker-glyph
    // calendar-fert".
    const classes = ['fa', glyph, 'marker-glyph', ...(extra ? [extra] : [])].join(' ');
    return `<i class="${Markup.escape(classes)}" aria-hidden="true"></i>`;
  }

  /** A weather symbol, drawn from the same icon sheet. */
  static makeWiIcon(glyph: string): string {
    return Marker.makeIonIcon(glyph, 'marker-weather');
  }
}
