import type { NavigationContext } from '../../app/navigation/NavigatorToken.ts';
import type { Perspective } from '../../app/navigation/Perspective.ts';
import type { Device } from '../../orvane-core/devices/Device.ts';
import type { FamilyTitleModel, TitleRecord } from '../common/contracts/FamilyModels.ts';
import { TitleModel as VarloTitleModel } from '../devices/quarn/navigation/TitleModel.ts';
import { type Family, familyOf } from './familyOf.ts';
import { PendingFamilyModel } from './PendingFamilyModel.ts';

/**
 * Hands the title of every screen to the title model of the current device's family. The Varlo
 * family's model also titles the screens without a controller (the list, preferences, search).
 */
export class TitleBuilder {
  readonly models: Readonly<Record<Family, FamilyTitleModel>> = {
    varlo: new VarloTitleModel(),
    tovik: new PendingFamilyModel(),
  };

  build(perspective: Perspective, context: NavigationContext | undefined, device: Device | undefined): TitleRecord {
    return this.models[device ? familyOf(device) : 'varlo'].build(perspective, context, device);
  }
}
