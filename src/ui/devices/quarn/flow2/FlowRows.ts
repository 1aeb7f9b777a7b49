import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The action groups of the rows: water meter, virtual water meter, fertiliser meter. */
export type FlowActionGroup = 'wm' | 'vwm' | 'fm';

/** A row of the flow list: a site divider (one cell) or a meter with its place, name and flow. */
export interface FlowRow extends TableItemAttributes {
  readonly type?: ObjectType;
  readonly actionGroup?: FlowActionGroup;
  readonly name?: string;
  /** A fertiliser meter's site, under whose divider it stands. */
  readonly site?: string;
}

/** The style of a site divider. */
export const DIVIDER_CLASSES = 'quib-table-header';

/** The spinning notch that follows a flow above 0. */
const FLOWING = 'fa-circle-o-notch fa-spin text-info';

/** The group's rank in the list: water sources, the free meters, the virtual meters, the lines. */
function rank(category: OD): number {
  if (category.objectType === ObjectType.WATERSOURCE) return 1;
  if (category.objectType === ObjectType.LINE) return 4;
  return category.name === Localizer.get('enums.Location.VIRT') ? 3 : 2;
}

/** The groups in list order: by rank, then by source or line number. */
export function getWmOrder(groups: readonly ObjectCategory[]): ObjectCategory[] {
  return [...groups].sort(
    (a, b) => rank(a.category) - rank(b.category) || (a.category.index ?? 0) - (b.category.index ?? 0),
  );
}

/** The place a meter's group names: the group's own name, a source's location name, or "Line" and its number. */
function locationText(category: OD): string {
  const index = category.index ?? 0;
  if (category.objectType === ObjectType.WATERSOURCE)
    return VarloUtils.getLocaltionName(category.object, ObjectType.WATERSOURCE, index, true);
  if (category.objectType === ObjectType.LINE) return VarloUtils.getLocationSid(ObjectType.LINE, index, false);
  return category.name ?? '';
}

/** The flow with three decimals and its unit, and while above 0 the spinning notch. */
export function flowCell(flow: unknown, unit: string): TableItemCell {
  const f = Number.parseFloat(String(flow));
  const value = Number.isFinite(f) ? f : 0;
  const text = `${value.toFixed(3)} ${unit}`;
  return { value: Decorator.iconize(text, value > 0 ? FLOWING : null) };
}

const wrapping = (text: string): TableItemCell => ({ value: Markup.escape(text), classes: 'text-wrap' });

/** The water view: the meters of the sources, the free and virtual meters and those of the lines, by the filter. */
export function getWaterMetersFlow(device: Varlo, filter: ObjectFilter): FlowRow[] {
  const unit = Localizer.denum(device.getFlowUnits(true));
  const groups = [
    ...VarloUtils.getObjectsCategorized(device, ObjectType.WATERMETER),
    ...VarloUtils.getVirtualWaterMeters(device),
  ];
  return getWmOrder(groups).flatMap(({ category, items }) => {
    const location = locationText(category);
    const held = category.objectType === ObjectType.WATERSOURCE || category.objectType === ObjectType.LINE;
    return items.flatMap((meter): FlowRow[] => {
      const type = meter.objectType === ObjectType.VIRTWATERMETER ? ObjectType.VIRTWATERMETER : ObjectType.WATERMETER;
      // The meter of a source or of a line is the one there: it counts as 1.
      const name = VarloUtils.getObjectName(meter.object, type, held ? 0 : (meter.index ?? 0), device);
      if (!filter.accept(name) && !filter.accept(location)) return [];
      return [
        {
          id: meter.ipath ?? '',
          type,
          actionGroup: type === ObjectType.VIRTWATERMETER ? 'vwm' : 'wm',
          name,
          cells: [wrapping(location), wrapping(name), flowCell(meter.object?.flow, unit)],
        },
      ];
    });
  });
}

/** The fertiliser view: per fertilisation site a divider and its fertilisers' meters, by the filter. */
export function getFertMetersFlow(device: Varlo, filter: ObjectFilter): FlowRow[] {
  const unit = Localizer.denum(device.getFlowUnits(false));
  return VarloUtils.getObjectsCategorized(device, ObjectType.FERT).flatMap(({ category, items }) => {
    const site = VarloUtils.getLocaltionName(
      category.object,
      ObjectType.FERTSITE,
      category.index ?? 0,
      category.isCentral ?? true,
    );
    const rows = items.flatMap((fert): FlowRow[] => {
      const meter = fert.object?.fertMeter;
      if (!VarloUtils.isDefined(meter)) return [];
      const name = VarloUtils.getObjectName(meter, ObjectType.FERTMETER, fert.index ?? 0, device);
      if (!filter.accept(site) && !filter.accept(name)) return [];
      const state = GenericState.fromState(
        DeviceType.VARLO,
        ObjectType.FERTMETER,
        (meter as { state?: unknown }).state,
      );
      return [
        {
          id: fert.ipath ?? '',
          type: ObjectType.FERT,
          actionGroup: 'fm',
          name,
          site,
          cells: [wrapping(name), { value: Decorator.state2html(state) }, flowCell(fert.object?.flow, unit)],
        },
      ];
    });
    if (rows.length === 0) return [];
    return [
      { id: category.ipath ?? '', classes: DIVIDER_CLASSES, cells: [{ value: Markup.escape(site), span: 3 }] },
      ...rows,
    ];
  });
}
