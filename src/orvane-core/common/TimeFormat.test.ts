/*
 * Pins down the text `toMidnight` gives for each format, including the edges: midnight, noon,
 * hours past 24 and fields that wrap.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat } from './TimeFormat.ts';

/**
 * Seconds in an hour; the HM rows count minutes instead and spell out sums such as `7 * 60 + 5`.
 */
const H = 3600;
const M = 60;

describe('TimeFormat.toMidnight', () => {
  // format, value, 12-hour flag, text
  it.each([
    [TimeFormat.HM, 0, false, '00:00:00'],
    [TimeFormat.HM, 1439, false, '23:59:00'],
    [TimeFormat.HM, 7 * 60 + 5, false, '07:05:00'],
    [TimeFormat.HM, 1500, false, '25:00:00'],
    [TimeFormat.HM, 750, true, '12:30 PM'],
    [TimeFormat.HM, 15, true, '00:15 AM'],
    [TimeFormat.HM, 13 * 60 + 5, true, '01:05 PM'],
    [TimeFormat.HM, 11 * 60 + 59, true, '11:59 AM'],
    [TimeFormat.HMS, 7 * H + 5 * M + 9, false, '07:05:09'],
    [TimeFormat.HMS, 30 * H + 1, false, '30:00:01'],
    [TimeFormat.HMS, 13 * H + 5 * M + 9, true, '01:05:09 PM'],
    [TimeFormat.HMS, 9 * H + 59 * M + 30, true, '09:59:30 AM'],
    [TimeFormat.HMS, 12 * H + 30, true, '12:00:30 PM'],
    [TimeFormat.MS, H + M + 1, false, '00:01:01'],
    [TimeFormat.MS, H + M + 1, true, '00:01:01'],
    [TimeFormat.MS, 5 * M + 9, false, '00:05:09'],
    [TimeFormat.S, 9, false, '00:00:09'],
    [TimeFormat.S, 125, true, '00:00:05'],
    [TimeFormat.NONE, 0, false, ''],
    [TimeFormat.NONE, 12345, true, ''],
  ])('%s of %d (12-hour %s) is %j', (format, value, ampm, expected) => {
    // MS drops whole hours: 3661 seconds are 61 minutes and 1 second, and 61 % 60 leaves
    // "00:01:01".
    expect(format.toMidnight(value, ampm)).toBe(expected);
  });
});
