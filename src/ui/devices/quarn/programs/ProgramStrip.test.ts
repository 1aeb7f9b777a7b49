import type { JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { describe, expect, it, vi } from 'vitest';
import { ProgramStrip } from './ProgramStrip.ts';
import { SubView, type SubViewKey } from './ProgramSubView.ts';

/** Line 1 with valves 1.1 (named North) to 1.4, line 2 with 2.1; both lines fed by central site 0. */
function controller(): Varlo {
  return new Varlo({
    template: {},
    image: {
      info: { serial: 7, app: 1 },
      lines: [
        { centralFertSite: 0, valves: [{ name: 'North' }, {}, {}, {}] },
        { centralFertSite: 0, valves: [{}] },
      ],
      fertSites: [{ ferts: [{ name: 'Acid' }] }],
    },
  });
}

function program(sequence: string, currentValve = 0, state = 12): Program {
  const tokens = sequence.match(/\d+\.\d+/g) ?? [];
  const valves = tokens.map((token) => {
    const [line = 1, valve = 1] = token.split('.').map(Number);
    return { valve: `lines[${line - 1}].valves[${valve - 1}]`, state: 0 };
  });
  return new Program({ sequence, valves, currentValve, state } as JsonRecord, controller(), 3);
}

/** The strip as read: separators as they are, tappable items with their position, the selected one in brackets. */
function read(items: readonly SequenceItemAttributes[]): string[] {
  return items.map((item) => {
    if (item.separator) return String(item.label);
    const text = `${item.label}@${item.valvePos}`;
    return item.selected ? `[${text}]` : text;
  });
}

const strip = (p: Program, subView: SubViewKey, selected: number, showNames = false, tapped = vi.fn()) =>
  ProgramStrip.activeItems(controller(), p, subView, selected, showNames, tapped);

describe('the position strip of the status and dosage sub-views', () => {
  it.each([
    // A work-together unit is one item; each position of a start-together unit is one on the status and water pages.
    [SubView.status, 0, ['[1.1 & 1.2@0]', '>', '1.3@2', '+', '1.4@3']],
    [SubView.water, 3, ['1.1 & 1.2@0', '>', '1.3@2', '+', '[1.4@3]']],
    // On the local page both valves of line 1 share one dosage; the selected valve selects their item.
    [SubView.local, 3, ['1.1 & 1.2@0', '>', '[1.3 + 1.4@2]']],
    [SubView.central, 2, ['1.1 & 1.2@0', '>', '[1.3 + 1.4@2]']],
    // A position inside a work-together unit selects the unit.
    [SubView.status, 1, ['[1.1 & 1.2@0]', '>', '1.3@2', '+', '1.4@3']],
  ])('on %s with position %d selected', (subView, selected, expected) => {
    expect(read(strip(program('1.1 & 1.2 > 1.3 + 1.4'), subView, selected))).toEqual(expected);
  });

  it('splits a start-together unit across lines on the local page, and joins them by central site on the central page', () => {
    const p = program('1.1 + 2.1');
    expect(read(strip(p, SubView.local, 0))).toEqual(['[1.1@0]', '+', '2.1@1']);
    expect(read(strip(p, SubView.central, 1))).toEqual(['[1.1 + 2.1@0]']);
  });

  it('shows stored names with the preference, token texts for valves without one, and numbers every item', () => {
    const items = strip(program('1.1 > 1.2 + 1.3'), SubView.status, 0, true);
    expect(items.map((item) => [item.id, item.label])).toEqual([
      [0, 'North'],
      [1, '>'],
      [2, ' 1.2 '],
      [3, '+'],
      [4, ' 1.3'],
    ]);
  });

  it('hands the tapped item its first position, marks the selected item for the scroll, and is empty on other sub-views', () => {
    const tapped = vi.fn();
    const items = strip(program('1.1 & 1.2 > 1.3 + 1.4'), SubView.status, 3, false, tapped);
    items.at(-1)?.action?.(undefined);
    expect(tapped).toHaveBeenCalledWith(3);
    expect(items.filter((item) => item.activeUnit).map((item) => item.valvePos)).toEqual([3]);
    expect(strip(program('1.1'), SubView.schedule, 0)).toEqual([]);
  });
});

describe('the selected position', () => {
  it.each([
    ['the current valve until the user taps', '1.1 > 1.2 > 1.3', 2, undefined, 2],
    ['the tapped one after a tap', '1.1 > 1.2 > 1.3', 2, 0, 0],
    // The sequence became shorter while the page was open: its last position.
    ['a tapped position beyond a shortened sequence', '1.1 > 1.2', 0, 4, 1],
    ['a current valve beyond a shortened sequence', '1.1', 3, undefined, 0],
    ['none for an empty sequence', '', 0, undefined, undefined],
  ])('is %s', (_name, sequence, current, chosen, expected) => {
    expect(ProgramStrip.selectedPosition(program(sequence, current), chosen)).toBe(expected);
  });
});
