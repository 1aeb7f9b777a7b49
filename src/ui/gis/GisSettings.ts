import { Projection } from '@core/common/types/Projection.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';
import { GisRecord } from './GisRecord.ts';

export type GisSettingsFields = {
  showLabels: boolean;
  enableAnimation: boolean;
  showMyLocation: boolean;
  updateMyLocation: boolean;
  /** Code of a `Projection` member. */
  projection: number;
  tileProvider: string;
  enableCluster: boolean;
  showSensorData: boolean;
  showSquareSensor: boolean;
};

export const GIS_SETTINGS_DEFAULTS: Readonly<GisSettingsFields> = Object.freeze({
  showLabels: false,
  enableAnimation: true,
  showMyLocation: true,
  updateMyLocation: false,
  projection: Projection.IRRIGATION.toIDD(),
  tileProvider: '',
  enableCluster: true,
  showSensorData: true,
  showSquareSensor: true,
});

const log = getLogger('GisSettings');

/**
 * The map settings, the stored record "GisSettings" (id "8"), shared by every user and controller on
 * the phone: how the map draws what it shows.
 */
export class GisSettings extends GisRecord<GisSettingsFields> {
  constructor() {
    super(new StoredRecord('GisSettings', log), '8', GIS_SETTINGS_DEFAULTS, log);
  }

  get showLabels(): boolean {
    return this.value('showLabels');
  }
  get enableAnimation(): boolean {
    return this.value('enableAnimation');
  }
  get showMyLocation(): boolean {
    return this.value('showMyLocation');
  }
  /** Never on while the own position is not shown, whatever was stored. */
  get updateMyLocation(): boolean {
    return this.value('updateMyLocation') && this.showMyLocation;
  }
  get projection(): number {
    return this.value('projection');
  }
  /** The plot-state basis; an unknown stored code colours plots by irrigation. */
  get projectionMember(): Projection {
    return Projection.fromIDD(this.projection) ?? Projection.IRRIGATION;
  }
  get tileProvider(): string {
    return this.value('tileProvider');
  }
  get enableCluster(): boolean {
    return this.value('enableCluster');
  }
  get showSensorData(): boolean {
    return this.value('showSensorData');
  }
  get showSquareSensor(): boolean {
    return this.value('showSquareSensor');
  }
}
