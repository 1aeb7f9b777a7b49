/*
 * Turns the device image into the rows of the accumulation list. Each call of `buildAccRows` makes
 * one `Builder`, which reads the units once and picks a walk over the image by `accType`. Every
 * walk takes the objects grouped by category and puts out a divider for each group, followed by
 * its rows. Quantities pass through `quantity`, which scales the stored number for display and
 * attaches an editor whose descriptor is scaled alike. Nothing is kept between calls, so the
 * caller has to build again when the image changes.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Fertilizer } from '@ui/devices/quarn/common/Fertilizer.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { Valve } from '@ui/devices/quarn/common/Valve.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { WaterMeter } from '@ui/devices/quarn/common/WaterMeter.ts';
import { ProgramRows } from '@ui/devices/quarn/programs/ProgramRows.ts';

/** One row of the consumption list: a divider (one cell) or an accumulation of one consumer. */
export interface AccRow extends TableItemAttributes {
  /**
   * Made from image paths, so a rebuilt row keeps its id as long as its object keeps its place in
   * the image.
   */
  readonly id: string;
  /** Image path of the object the row is about. */
  readonly consumer?: string;
  /**
   * Set together with `consumer` and `name` on accumulation rows; dividers leave all of them out.
   */
  readonly type?: ObjectType;
  readonly name?: string;
  /** A fertiliser row: it has no chart. */
  readonly fert?: boolean;
}

/** What the rows depend on besides the image. */
export interface AccRowOptions {
  readonly accType: AccType;
  /** The whole accumulations, else those of the last run. */
  readonly total: boolean;
  readonly canEdit: boolean;
}

/** The views that show the Total / Last choice. */
export const TOTAL_LAST_VIEWS: ReadonlySet<AccType> = new Set([AccType.WATER_VALVE, AccType.FERT_VALVE]);

/**
 * Only lengthens: a number wider than `width` keeps all its digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Accumulated seconds as hours (at least five digits), minutes and seconds: 00100:00:00. */
export function accTimeText(seconds: unknown): string {
  // Missing, non-numeric and negative values count as zero, and fractions are dropped. For 3661
  // the hours are 1, the remainder 61 gives 1 minute, and 1 second is left: 00001:01:01.
  const s = Math.max(0, Math.trunc(Number(seconds) || 0));
  return `${pad(Math.floor(s / 3600), 5)}:${pad(Math.floor((s % 3600) / 60), 2)}:${pad(s % 60, 2)}`;
}

/** The fertiliser quantity unit's text: gallons on USA controllers, litres otherwise. */
export function fertUnitText(device: Varlo): string {
  return Localizer.get(device.isUsaUnits() ? 'G' : 'L');
}

/**
 * The span of 3 covers the widest rows, those of water by valve. The text is escaped because cell
 * values are markup and names come from the image.
 */
function divider(id: string, text: string, classes = ''): AccRow {
  return { id, classes, cells: [{ value: Markup.escape(text), span: 3 }] };
}

function categoryName(device: Varlo, category: OD): string {
  // A category that stands for no image object has only its own name; the others are named from
  // their object, type and index.
  if (category.object === undefined) return category.name ?? '';
  return VarloUtils.getLocaltionName(
    category.object,
    category.objectType ?? ObjectType.UNKNOWN,
    category.index ?? 0,
    category.isCentral ?? false,
    device,
  );
}

function objectName(device: Varlo, od: OD): string {
  return VarloUtils.getObjectName(od.object, od.objectType ?? ObjectType.UNKNOWN, od.index ?? 0, device);
}

/** The Varlo-family builders of one screen's rows. */
class Builder {
  private readonly waterUnit: string;
  /**
   * Factor from the stored water quantity to the shown unit. In acre-feet, 325.848 stored becomes
   * 1.000.
   */
  private readonly multiplier: number;
  private readonly fertUnit: string;

  constructor(
    private readonly device: Varlo,
    private readonly options: AccRowOptions,
  ) {
    const unit = device.getWaterAccUnits();
    this.waterUnit = Localizer.denum(unit);
    this.multiplier = unit.toWaterAccMultiplier();
    this.fertUnit = fertUnitText(device);
  }

  rows(): AccRow[] {
    switch (this.options.accType) {
      case AccType.WATER_VALVE:
        return this.waterByValve();
      case AccType.WATER_WM:
        return this.waterByMeter();
      case AccType.FERT_VALVE:
        return this.fertByValve();
      case AccType.FERT_FERT:
        return this.fertByInjector();
      default:
        // An unsupported view fails here instead of showing an empty list.
        throw new Error('Unexpected acc type');
    }
  }

  /** A quantity cell; the editor, where one is due, edits exactly `fd`. */
  private quantity(value: unknown, unit: string, fd: FieldDescriptor | undefined, multiplier = 1): TableItemCell {
    // A missing or non-numeric value shows as 0.000. Scaling happens before rounding, and the
    // three decimals affect the text only, since the editor works from the descriptor.
    const text = `${((Number(value) || 0) * multiplier).toFixed(3)} ${unit}`;
    // The editor opens on the number shown and writes it back in stored units.
    const scaled = fd && multiplier !== 1 ? new FieldDescriptor({ ...fd, resolution: fd.resolution * multiplier }) : fd;
    // The quantity and its editor must use the same multiplier, or the user would edit a different
    // number from the one displayed.
    return { value: Markup.escape(text), classes: 'text-end', ...this.command(scaled) };
  }

  private command(fd: FieldDescriptor | undefined): { cmd?: Command } {
    // Returns an object without a `cmd` key when there is nothing to edit, so that spreading it
    // leaves the cell plain.
    return this.options.canEdit && fd ? { cmd: ProgramRows.makeCommand(this.device.type, fd) } : {};
  }

  private waterByValve(): AccRow[] {
    const total = this.options.total;
    return VarloUtils.getObjectsCategorized(this.device, ObjectType.VALVE).flatMap(({ category, items }) => [
      divider(category.ipath ?? '', categoryName(this.device, category)),
      ...items.map((valve): AccRow => {
        const fields = new Valve(valve);
        // One descriptor supplies both the number shown and the field edited, so the Total / Last
        // choice cannot make them differ. The time below follows the same choice.
        const acc = total ? fields.acc : fields.lastAcc;
        const time = total ? fields.accTime : fields.lastAccTime;
        const name = objectName(this.device, valve);
        return {
          id: valve.ipath ?? '',
          consumer: valve.ipath ?? '',
          type: ObjectType.VALVE,
          name,
          fert: false,
          classes: '',
          cells: [
            { value: Markup.escape(name) },
            this.quantity(acc.value, this.waterUnit, acc, this.multiplier),
            { value: accTimeText(time.value), classes: 'text-end', ...this.command(time) },
          ],
        };
      }),
    ]);
  }

  private waterByMeter(): AccRow[] {
    // The divider's id uses `||`, so an empty path also falls back to the "free:" id, as a missing
    // one does. Meters have no time column and only one accumulation, so their rows have two cells
    // and `total` plays no part.
    return VarloUtils.getObjectsCategorized(this.device, ObjectType.WATERMETER).flatMap(
      ({ category, items }: ObjectCategory) => [
        divider(category.ipath || `free:${category.name ?? ''}`, categoryName(this.device, category)),
        ...items.map((meter): AccRow => {
          const acc = new WaterMeter(meter).acc;
          const name = objectName(this.device, meter);
          return {
            id: meter.ipath ?? '',
            consumer: meter.ipath ?? '',
            type: ObjectType.WATERMETER,
            name,
            fert: false,
            classes: '',
            cells: [{ value: Markup.escape(name) }, this.quantity(acc.value, this.waterUnit, acc, this.multiplier)],
          };
        }),
      ],
    );
  }

  private fertByValve(): AccRow[] {
    const total = this.options.total;
    // A Quarn keeps the last local fertiliser accumulations read-only.
    const lastLocalReadOnly = this.device.type === DeviceType.QUARN && !total;
    return VarloUtils.getObjectsCategorized(this.device, ObjectType.VALVE).flatMap(({ category, items }) => {
      // A category without an object becomes an empty line, so the lookup of its fertilisers still
      // gets a record to read.
      const line = (category.object ?? {}) as Record<string, unknown>;
      const index = category.index ?? 0;
      // The line's channels are gathered once, local before central, and reused for each of its
      // valves, so every valve of a line lists the same channels in the same order.
      const feeds = [false, true].flatMap((central) =>
        VarloUtils.getLineFerts(this.device, line, central, index).flatMap((c) =>
          c.items.map((fert) => ({ fert, central })),
        ),
      );
      const head = divider(category.ipath ?? '', categoryName(this.device, category));
      // Without channels the valves would be bare headers, so only the line's divider is shown.
      if (feeds.length === 0) return [head];
      return [
        head,
        ...items.flatMap((valve) => {
          const fields = new Valve(valve);
          return [
            divider(`${valve.ipath ?? ''}:header`, objectName(this.device, valve), 'valve-header'),
            ...feeds.map(({ fert, central }): AccRow => {
              // The channel's own index in the image, not its position in `feeds`. With the second
              // of three channels skipped, `feeds` holds indexes 0 and 2; the latter reads as
              // number 3 and edits element 2.
              const n = fert.index ?? 0;
              // Mind the flags: this call takes "last run" as its third argument, while
              // `getValveFertAcc` below takes "total", so one gets `!total` and the other `total`.
              const fd = fields.getFertAcc(n, central, !total);
              // Only the local channels of a Quarn's last run lose their editor; the central ones
              // keep it.
              const editable = !(lastLocalReadOnly && !central);
              const label = `${Localizer.get(central ? 'web.cfert' : 'web.lfert')} ${n + 1}`;
              // The id joins the valve's and the channel's paths, because the same channel appears
              // under each valve of the line and its path alone would repeat. `consumer` is still
              // the channel's path.
              return {
                id: `${valve.ipath ?? ''}${fert.ipath ?? ''}`,
                consumer: fert.ipath ?? '',
                type: ObjectType.FERT,
                name: objectName(this.device, fert),
                fert: true,
                classes: '',
                cells: [
                  { value: Markup.escape(label) },
                  this.quantity(
                    VarloUtils.getValveFertAcc(valve.object, n, central, total),
                    this.fertUnit,
                    editable ? fd : undefined,
                  ),
                ],
              };
            }),
          ];
        }),
      ];
    });
  }

  /**
   * Fertiliser is shown as stored, so no multiplier is passed and the descriptor goes to the
   * editor unscaled. `total` is not consulted here.
   */
  private fertByInjector(): AccRow[] {
    return VarloUtils.getObjectsCategorized(this.device, ObjectType.FERT).flatMap(({ category, items }) => [
      divider(category.ipath ?? '', categoryName(this.device, category)),
      ...items.map((fert): AccRow => {
        const acc = new Fertilizer(fert).acc;
        const name = objectName(this.device, fert);
        return {
          id: fert.ipath ?? '',
          consumer: fert.ipath ?? '',
          type: ObjectType.FERT,
          name,
          fert: true,
          classes: '',
          cells: [{ value: Markup.escape(name) }, this.quantity(acc.value, this.fertUnit, acc)],
        };
      }),
    ]);
  }
}

/** The rows of one view of the consumption screen; an unknown view refuses with "Unexpected acc type". */
export function buildAccRows(device: Varlo, options: AccRowOptions): AccRow[] {
  // A new builder for each call picks up a water unit changed since the last build.
  return new Builder(device, options).rows();
}
