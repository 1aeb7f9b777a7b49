/*
 * Checks the centring rules and the shrinking of sensor text without creating a map. The centring
 * cases use objects built by makeGisObjects from fixture records, so the swap from longitude first
 * to latitude first is covered too. The text cases use an element whose widths are computed by
 * hand-made getters.
 */
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Projection } from '@core/common/types/Projection.ts';
import { demoImageMap, demoMapDevice, plotRecord, pointRecord, SERIAL } from '@test/fixtures/demoMap.ts';
import { describe, expect, it } from 'vitest';
import { makeGisObjects } from './GisObject.ts';
import { type CentreInputs, fitSensorText, type MapPlace, placeFor } from './GisView.ts';

const device = demoMapDevice();
/**
 * The names depend on position: a dropped record would shift the later ones. The controller record
 * carries SERIAL as its object id because one naming another serial is dropped.
 */
const [own, valve, plot] = makeGisObjects(
  [pointRecord(ObjectType.DEVICE, SERIAL, 1, 2), pointRecord(ObjectType.VALVE, 1, 3, 4), plotRecord(3)],
  device,
  demoImageMap(device),
  { projectionMember: Projection.IRRIGATION, showSensorData: false },
);

describe('where a drawn list centres the map', () => {
  it.each<[string, CentreInputs, MapPlace | undefined]>([
    [
      'a restored place, fractional zoom kept',
      { center: [5, 6], zoom: 15.25, own, first: valve },
      { center: [5, 6], zoom: 15.25 },
    ],
    ['a zoom of 0 is no restored place', { center: [5, 6], zoom: 0, own, first: valve }, { center: [2, 1], zoom: 14 }],
    ['the controller before the first object', { own, first: valve }, { center: [2, 1], zoom: 14 }],
    ['the first object', { first: valve }, { center: [4, 3], zoom: 14 }],
    ['a plot by the first position of its outer ring', { first: plot }, { center: [36.75, -120.5], zoom: 14 }],
    ['nothing: the phone is asked', {}, undefined],
  ])('%s', (_case, inputs, place) => {
    expect(placeFor(inputs)).toEqual(place);
  });
});

describe('fitting a sensor value into its marker', () => {
  /** A value element whose content is `width` pixels wide at 14 px and shrinks with its font. */
  function marker(width: number, box: number): { root: HTMLElement; text: HTMLElement } {
    const root = document.createElement('div');
    const text = document.createElement('div');
    text.className = 'sensorMarker';
    text.style.fontSize = '14px';
    root.append(text);
    // The element has to be in the document for its computed font size to be read; replacing the
    // children also removes the marker of the previous case.
    document.body.replaceChildren(root);
    Object.defineProperty(text, 'clientWidth', { get: () => box });
    // The content narrows in proportion to the font: 42 pixels at 14 px become 39 at 13 px, which
    // fits a box of 40. A width of 200 is still about 129 at 9 px, so there only the lower limit
    // ends the loop.
    Object.defineProperty(text, 'scrollWidth', {
      get: () => (width * Number.parseFloat(text.style.fontSize)) / 14,
    });
    return { root, text };
  }

  it.each([
    ['fits: left as it is', 30, 40, '14px'],
    ['a little too wide: one pixel at a time until it fits', 42, 40, '13px'],
    ['far too wide: never below 9 pixels', 200, 40, '9px'],
  ])('%s', (_case, width, box, size) => {
    const { root, text } = marker(width, box);
    fitSensorText(root);
    expect(text.style.fontSize).toBe(size);
  });
});
