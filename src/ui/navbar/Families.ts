import type { FamilyMenuModel, FamilyTitleModel } from '@ui/common/contracts/FamilyModels.ts';
import type { Family } from './familyOf.ts';
import { PendingFamilyModel } from './PendingFamilyModel.ts';

/** Each family's title and menu models: a stand-in until its own are loaded. */
const models: Record<Family, { title: FamilyTitleModel; menu: FamilyMenuModel }> = {
  varlo: { title: new PendingFamilyModel(), menu: new PendingFamilyModel() },
  tovik: { title: new PendingFamilyModel(), menu: new PendingFamilyModel() },
};

let loaded = false;

/**
 * The models each controller family gives the top bar and the side menu (`TitleBuilder`,
 * `MenuBuilder`). Each family's know every screen of its controllers and live in chunks of their
 * own, which nothing before a sign-in needs: the navigation step loads them with the screen.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions over the families' models
export class Families {
  static title(family: Family): FamilyTitleModel {
    return models[family].title;
  }

  static menu(family: Family): FamilyMenuModel {
    return models[family].menu;
  }

  /** Loads the families' own models once; calls `done` at once when they are loaded. */
  static load(done: () => void, fail: (error: unknown) => void): void {
    if (loaded) {
      done();
      return;
    }
    Promise.all([
      import('@ui/devices/quarn/navigation/TitleModel.ts'),
      import('@ui/devices/quarn/navigation/MenuModel.ts'),
      import('@ui/devices/tovik/navigation/TitleModel.ts'),
      import('@ui/devices/tovik/navigation/MenuModel.ts'),
    ]).then(([varloTitle, varloMenu, tovikTitle, tovikMenu]) => {
      if (!loaded) {
        models.varlo = { title: new varloTitle.TitleModel(), menu: new varloMenu.MenuModel() };
        models.tovik = { title: new tovikTitle.TitleModel(), menu: new tovikMenu.MenuModel() };
      }
      loaded = true;
      done();
    }, fail);
  }
}
