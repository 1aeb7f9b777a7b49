import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { RULE_BELOW } from '@ui/devices/tovik/common/FieldRows.ts';
import type { Rtu } from '@ui/devices/tovik/common/Rtu.ts';
import { twoDigits } from '@ui/devices/tovik/common/TovikFields.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** The column heads, the same in every language. */
const HEADS = ['RTU', 'Bat', 'Rx', 'Tx', 'Outputs'];
const HEADER_CLASSES = `${RULE_BELOW} tovik-header`;

/**
 * The outputs wired to a unit, in its list's order: each output's number as two digits and, in
 * grey, its number on the unit, as in 03[1]. An index outside the outputs or on an empty slot
 * names no output and is left out.
 */
function wiredOutputs(device: Tovik, rtu: Rtu): string {
  return rtu.outputs
    .flatMap((index) => {
      const output = TovikUtils.getOutput(device, index);
      if (!output || typeof output.number !== 'number') return [];
      const own = Markup.escape(String(output.rtuOutput ?? ''));
      return [`${twoDigits(output.number)}<span class="text-muted">[${own}]</span>`];
    })
    .join(' ');
}

/**
 * The rows of a Tovik's radio units: a header, then one row per defined unit in image order with
 * its number and link icon, battery state, the two signal strengths and its outputs.
 */
export function buildInterfacesRows(device: Tovik): TableItemAttributes[] {
  const header: TableItemAttributes = {
    id: 'HEADER',
    classes: '',
    cells: HEADS.map((value) => ({ value, classes: HEADER_CLASSES })),
  };
  return [
    header,
    ...TovikUtils.getRtus(device, false).map((rtu) => ({
      id: `rtu-${rtu.index}`,
      classes: '',
      cells: [
        { value: rtu.getName(), image: Decorator.rtu2image(rtu) },
        { value: Decorator.state2html(rtu.battState) },
        { value: Markup.escape(String(rtu.rssiRtu ?? '')) },
        { value: Markup.escape(String(rtu.rssiMaster ?? '')) },
        { value: wiredOutputs(device, rtu) },
      ],
    })),
  ];
}
