import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import type { Device } from '@core/devices/Device.ts';
import type { TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import { Families } from './Families.ts';
import { familyOf } from './familyOf.ts';

/**
 * Hands the title of every screen to the title model of the current device's family. The Varlo
 * family's model also titles the screens without a controller (the list, preferences, search).
 */
export class TitleBuilder {
  build(perspective: Perspective, context: NavigationContext | undefined, device: Device | undefined): TitleRecord {
    return Families.title(device ? familyOf(device) : 'varlo').build(perspective, context, device);
  }
}
