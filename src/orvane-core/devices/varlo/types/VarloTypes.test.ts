/*
 * Tests the Varlo enumerations as a group, driven by tables instead of one test file per type.
 * `ORDINAL_FORMS` lists the types decoded by ordinal with their fallback, and feeds both the
 * decoding tests and the text tests. The text tests compare members with the translation files in
 * both directions: members need a text unless exempted, and keys must belong to a member. A new
 * ordinal type therefore needs a row here, and its members need texts or an entry in `NO_TEXT`.
 */
import type { Enum } from '@core/common/Enum.ts';
import reasonTexts from '@scripts/i18n/common.enums/varlo-reasons.json';
import hardwareTexts from '@scripts/i18n/varlo.enums/varlo-hardware.json';
import programTexts from '@scripts/i18n/varlo.enums/varlo-programs.json';
import { describe, expect, it } from 'vitest';
import { AccType } from './AccType.ts';
import { AgitatorMode } from './AgitatorMode.ts';
import { AnalogValueType } from './AnalogValueType.ts';
import { AreaUnits } from './AreaUnits.ts';
import { BoosterMode } from './BoosterMode.ts';
import { ConditionType } from './ConditionType.ts';
import { ContactType } from './ContactType.ts';
import { EcphAlarmMode } from './EcphAlarmMode.ts';
import { EcphBasis } from './EcphBasis.ts';
import { FertDosageMode } from './FertDosageMode.ts';
import { FertInjectorMode } from './FertInjectorMode.ts';
import { FertSiteNoFert } from './FertSiteNoFert.ts';
import { FilterSiteMode } from './FilterSiteMode.ts';
import { FlowBehavior } from './FlowBehavior.ts';
import { FreezeReason } from './FreezeReason.ts';
import { InterfaceType } from './InterfaceType.ts';
import { MainValveMode } from './MainValveMode.ts';
import { ObservationType } from './ObservationType.ts';
import { ProgramActivationType } from './ProgramActivationType.ts';
import { ProgramStartMode } from './ProgramStartMode.ts';
import { Rate } from './Rate.ts';
import { ScheduleAction } from './ScheduleAction.ts';
import { SensorBase } from './SensorBase.ts';
import { SensorType } from './SensorType.ts';
import { SiteType } from './SiteType.ts';
import { StartReason } from './StartReason.ts';
import { StopReason } from './StopReason.ts';
import { ValveDosageMode } from './ValveDosageMode.ts';
import { ValveSpecialty } from './ValveSpecialty.ts';
import { WaitReason } from './WaitReason.ts';

/**
 * The static side of an enumeration class, as far as these tests use it. `toIDD` is optional
 * because many of the types are only decoded, and `fromIDD` may return undefined for types without
 * a default member.
 */
interface OrdinalType {
  readonly typeName: string;
  readonly enumValues: readonly (Enum & { toIDD?: () => number })[];
  fromIDD(code: unknown): Enum | undefined;
}

// type, the member any unknown code gives (undefined: no member), whether members convert back
const ORDINAL_FORMS: [OrdinalType, Enum | undefined, boolean][] = [
  [AccType, AccType.ALL, false],
  [AgitatorMode, AgitatorMode.BULK, false],
  [BoosterMode, BoosterMode.CONTINUOUS, false],
  [ContactType, ContactType.UNKNOWN, true],
  [EcphAlarmMode, EcphAlarmMode.INFORM_ONLY, false],
  [EcphBasis, EcphBasis.ACID, false],
  [FertDosageMode, FertDosageMode.NONE, false],
  [FertInjectorMode, FertInjectorMode.REGULAR, false],
  [FertSiteNoFert, FertSiteNoFert.INFORM_ONLY, false],
  [FilterSiteMode, FilterSiteMode.CONTINUE_IRRIGATION, false],
  [FlowBehavior, FlowBehavior.DO_NEXT, false],
  [MainValveMode, MainValveMode.NO_DELAY, false],
  [ValveDosageMode, ValveDosageMode.TIME, false],
  [ValveSpecialty, ValveSpecialty.NONE, false],
  [SensorBase, SensorBase.CURRENT, false],
  [SiteType, undefined, false],
  [ConditionType, ConditionType.UNDEFINED, false],
  [ProgramActivationType, undefined, false],
  [ProgramStartMode, ProgramStartMode.NORMAL, true],
  [ScheduleAction, ScheduleAction.NOTHING, false],
  [WaitReason, WaitReason.NONE, false],
  [FreezeReason, FreezeReason.NONE, false],
  [ObservationType, ObservationType.UNKNOWN, true],
  [Rate, undefined, true],
];

describe('Varlo enumerations decoded by ordinal', () => {
  // The type name is put in front of each row so that `%s` can print it in the test title; the
  // callback ignores it.
  it.each(ORDINAL_FORMS.map((row) => [row[0].typeName, ...row] as const))(
    '%s: every code round trips, any other code gives the default',
    (_, type, fallback, convertsBack) => {
      for (const m of type.enumValues) {
        expect(type.fromIDD(m.ordinal)).toBe(m);
        expect(type.fromIDD(String(m.ordinal))).toBe(m);
        // If a row claims conversion back but the type has no `toIDD`, the optional call gives
        // undefined and the check fails.
        if (convertsBack) expect(m.toIDD?.()).toBe(m.ordinal);
      }
      // The first code is one past the last ordinal. '01', ' 1' and null guard against loose
      // conversion: `Number` would turn them into 1, 1 and 0, which are valid ordinals.
      for (const code of [type.enumValues.length, -1, 1.5, '01', ' 1', 'x', null, undefined]) {
        expect(type.fromIDD(code)).toBe(fallback);
      }
    },
  );

  it('keeps the documented edge cases', () => {
    expect(FertDosageMode.fromIDD(9)).toBe(FertDosageMode.NONE);
    expect(ContactType.fromIDD(9)).toBe(ContactType.UNKNOWN);
    // `UNKNOWN` is an ordinary member with code 8 here, not the zero member, so 8 and the unused
    // code 9 both decode to it.
    expect(ContactType.UNKNOWN.toIDD()).toBe(8);
    expect(ProgramStartMode.LEFTS.toIDD()).toBe(2);
    // The string form, type name then member name, is what the text keys below are built from.
    expect(String(Rate.fromIDD(2))).toBe('Rate.Daily');
    expect(SiteType.enumValues.filter((m) => m.isWeather())).toEqual([SiteType.DAVIS, SiteType.PESSL]);
  });
});

/**
 * Members that must have no text at all. The test fails if one of them gains a text, so adding a
 * translation also means removing its entry here.
 */
const NO_TEXT = new Set([
  'SiteType.USER',
  'SiteType.DAVIS',
  'SiteType.PESSL',
  'ConditionType.UNDEFINED',
  'Rate.None',
  'StartReason.NONE',
  'WaitReason.NONE',
  ...ObservationType.enumValues.map(String),
]);

describe('Varlo enumeration texts', () => {
  // The two sources stay apart so that a text in the wrong file is noticed: start and stop reasons
  // must be in the common file, the other types in the Varlo ones.
  const varlo: Record<string, string> = { ...hardwareTexts, ...programTexts };
  const common: Record<string, string> = reasonTexts;
  // Adds the types that `ORDINAL_FORMS` does not list but whose texts are in the Varlo files.
  const inVarlo = [...ORDINAL_FORMS.map(([type]) => type), InterfaceType, AreaUnits, AnalogValueType, SensorType];

  it.each([
    ...inVarlo.map((type) => [type.typeName, type, varlo] as const),
    [StartReason.typeName, StartReason, common] as const,
    [StopReason.typeName, StopReason, common] as const,
  ])('%s has a text for every member that shows one', (_, type, texts) => {
    for (const m of type.enumValues as readonly Enum[]) {
      // `!!t` also rejects an empty text. The second argument of `expect` names the member in the
      // failure message, since one test loops over a whole type.
      expect(texts[`enums.${m}`], String(m)).toSatisfy((t) => (NO_TEXT.has(String(m)) ? t === undefined : !!t));
    }
  });

  it.each([
    ['FertDosageMode', FertDosageMode],
    ['ValveDosageMode', ValveDosageMode],
  ])('%s has a US text for every member', (_, type) => {
    // US texts are separate keys with `us.` after `enums.`, required for these two types in
    // addition to the ordinary ones.
    for (const m of type.enumValues) expect(varlo[`enums.us.${m}`], String(m)).toBeTruthy();
    expect(varlo['enums.us.FertDosageMode.LITRE']).toBe('g prop');
  });

  it('holds only keys of these enumerations', () => {
    const members = new Set([...inVarlo, StartReason, StopReason].flatMap((t) => t.enumValues.map(String)));
    // Reduces both key forms to the member's string: 'enums.us.FertDosageMode.LITRE' becomes
    // 'FertDosageMode.LITRE'.
    const strip = (key: string) => key.replace(/^enums\.(us\.)?/, '');
    // Comparing with an empty list makes a failure print the stray keys, for example those left
    // behind after a member is renamed.
    expect(Object.keys({ ...varlo, ...common }).filter((k) => !members.has(strip(k)))).toEqual([]);
  });
});
