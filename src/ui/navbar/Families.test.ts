import { MenuModel as VarloMenuModel } from '@ui/devices/quarn/navigation/MenuModel.ts';
import { TitleModel as VarloTitleModel } from '@ui/devices/quarn/navigation/TitleModel.ts';
import { MenuModel as TovikMenuModel } from '@ui/devices/tovik/navigation/MenuModel.ts';
import { TitleModel as TovikTitleModel } from '@ui/devices/tovik/navigation/TitleModel.ts';
import { describe, expect, it, vi } from 'vitest';
import { Families } from './Families.ts';
import { PendingFamilyModel } from './PendingFamilyModel.ts';

const load = () => new Promise<void>((resolve, reject) => Families.load(resolve, reject));

// The loaded models stay loaded for the whole file: the cases before the load come first.
describe('Families', () => {
  it('stands in for every family until the models are loaded; a chunk that does not arrive fails the load', async () => {
    expect([Families.title('varlo'), Families.menu('varlo')]).toEqual([
      expect.any(PendingFamilyModel),
      expect.any(PendingFamilyModel),
    ]);
    vi.doMock('@ui/devices/quarn/navigation/MenuModel.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await expect(load()).rejects.toThrow();
    vi.doUnmock('@ui/devices/quarn/navigation/MenuModel.ts');
    expect(Families.menu('varlo')).toBeInstanceOf(PendingFamilyModel);
  });

  it("serves each family's own models once loaded, and calls back at once after that", async () => {
    await load();
    const done = vi.fn();
    Families.load(done, done);
    expect(done).toHaveBeenCalledOnce();
    expect([Families.title('varlo'), Families.menu('varlo'), Families.title('tovik'), Families.menu('tovik')]).toEqual([
      expect.any(VarloTitleModel),
      expect.any(VarloMenuModel),
      expect.any(TovikTitleModel),
      expect.any(TovikMenuModel),
    ]);
  });
});
