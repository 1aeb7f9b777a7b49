import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Device } from '@core/devices/Device.ts';
import type { FamilyMenuModel, FamilyTitleModel, TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import type { MenuItemModel } from '@ui/common/MenuItemModel.ts';

/**
 * Stands in for a controller family's title and menu models until the family's own are built:
 * the screen's title over the controller's name, and no menu entries of the family's.
 */
export class PendingFamilyModel implements FamilyTitleModel, FamilyMenuModel {
  build(perspective: Perspective, _context: NavigationContext | undefined, device: Device | undefined): TitleRecord {
    return { title: Localizer.get(perspective), subTitle: device ? String(device.name ?? '') : '' };
  }

  buildMenu(): MenuItemModel[] {
    return [];
  }
}
