import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { CenterControllerOptions } from '@ui/application/CenterController.ts';
import { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import type { View } from '@ui/common/View.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { SeriesDescriptor } from './DatalogChartModel.ts';
import { DatalogChartView } from './DatalogChartView.ts';
import { DatalogScreenController } from './DatalogScreenController.ts';
import { FlowListView } from './FlowListView.ts';
import { type FlowRow, getFertMetersFlow, getWaterMetersFlow } from './FlowRows.ts';

/** The kind items of the toolbar: their icon and its colour while not shown. */
const KINDS = [
  { kind: ObjectType.WATERMETER, icon: 'fa-tint', color: 'text-primary', label: 'enums.ObjectType.WATERMETER' },
  { kind: ObjectType.FERTMETER, icon: 'fa-leaf', color: 'text-success', label: 'enums.ObjectType.FERTMETER' },
] as const;

/**
 * The kind a flow screen starts with: the fertiliser meters when the controller has only those,
 * or when the screen left showed fertilisers; else the water meters.
 */
export function startKind(
  hasWater: boolean,
  hasFert: boolean,
  fromContext: Readonly<Record<string, unknown>> | undefined,
): ObjectType {
  const from = String(fromContext?.objectType ?? '');
  if (from === ObjectType.FERTMETER.name || from === ObjectType.FERT.name) return ObjectType.FERTMETER;
  return hasFert && !hasWater ? ObjectType.FERTMETER : ObjectType.WATERMETER;
}

/**
 * The screen of `Flow` for Varlo and Quarn controllers: the current flow of the water meters, or
 * of the fertiliser meters by site, narrowed by a search term; or the logged flow of the water
 * meters picked from the list, over a range of controller days.
 */
export class FlowController extends DatalogScreenController {
  objectType!: ObjectType;
  readonly filter = new ObjectFilter();
  private readonly items = new SequenceItemCollection();

  constructor(options: CenterControllerOptions) {
    super(options, Perspective.Flow);
    this.startList();
  }

  private get hasWater(): boolean {
    return (
      VarloUtils.hasDefinedObjects(this.device, ObjectType.WATERMETER) ||
      VarloUtils.hasDefinedObjects(this.device, ObjectType.VIRTWATERMETER)
    );
  }

  private get hasFert(): boolean {
    return VarloUtils.hasDefinedObjects(this.device, ObjectType.FERTMETER);
  }

  protected toolbar(): SequenceItemCollection {
    const kinds = this.hasWater && this.hasFert;
    this.items.reset([
      ...(kinds
        ? KINDS.flatMap(({ kind, label }) => {
            const item = new SequenceItemModel({ id: kind.name, isCommand: true, ariaLabel: Localizer.get(label) });
            this.listenTo(item, 'activate', () => this.navigatorClicked(kind));
            return [
              item,
              new SequenceItemModel({ id: `separator-${kind.name}`, isSeparator: true, separatorString: '|' }),
            ];
          })
        : []),
      this.searchItem(),
    ]);
    this.styleItems();
    return this.items;
  }

  private searchItem(): SequenceItemModel {
    const search = new SequenceItemModel({ id: 'searchField', label: '', isSearch: true, term: this.filter.getTerm() });
    this.listenTo(search, 'activate', (term?: string) => this.searchChanged(term ?? ''));
    return search;
  }

  /** The shown kind's item on its info badge with a white icon; the other plain in its own colour. */
  private styleItems(): void {
    for (const { kind, icon, color } of KINDS) {
      const shown = kind === this.objectType;
      this.items.get(kind.name)?.set({
        icon,
        classes: shown ? 'badge bg-info' : '',
        foreground: shown ? 'text-white' : color,
      });
    }
  }

  /** Another kind: its rows, and the items restyled; the search term stays. */
  navigatorClicked(kind: ObjectType): void {
    if (kind === this.objectType) return;
    this.objectType = kind;
    this.rebuildList();
    this.styleItems();
  }

  searchChanged(term: string): void {
    this.filter.setTerm(term);
    this.rebuildList();
  }

  protected override rebuildList(): void {
    this.objectType ??= startKind(this.hasWater, this.hasFert, this.fromContext);
    super.rebuildList();
  }

  protected concerns(paths: ChangedPaths): boolean {
    return UpdatesFilter.hasFlow(paths);
  }

  protected buildRows(): FlowRow[] {
    return this.objectType === ObjectType.FERTMETER
      ? getFertMetersFlow(this.device, this.filter)
      : getWaterMetersFlow(this.device, this.filter);
  }

  protected listView(): View {
    const view = new FlowListView(this.rows, this.selection);
    this.listenTo(view, 'select:sensors', (paths: string[]) => this.selectSensors(paths));
    return view;
  }

  protected chartView(): View {
    const view = new DatalogChartView(this.chartModel, this.chartOptions(Localizer.get('web.flowCurr')));
    this.listenTo(view, 'select:calendar', ({ target }: { target: Element }) => this.changeRange(target));
    return view;
  }

  /** A line per charted water meter or virtual water meter, named as in the list, in the water flow unit. */
  protected descriptors(paths: readonly string[]): SeriesDescriptor[] {
    const units = Localizer.denum(this.device.getFlowUnits(true));
    const meters = new Map(
      getWaterMetersFlow(this.device, new ObjectFilter()).map((row) => [String(row.id), row.name ?? ''] as const),
    );
    return paths.flatMap((path) => {
      const name = meters.get(path);
      return name === undefined ? [] : [{ path, name, units }];
    });
  }

  override destroy(): void {
    super.destroy();
    this.items.reset([]);
  }
}
