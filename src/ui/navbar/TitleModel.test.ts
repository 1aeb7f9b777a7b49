/*
 * Checks that a title request reaches the right controller family and that the title model stays
 * current across navigations and device changes. The builder tests spy on a family model's
 * `build`, so they cover the choice of family and the arguments passed on, not the texts. The
 * model tests queue the builder's answers in advance, so the title on show tells how many rebuilds
 * have happened.
 */
import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Device } from '@core/devices/Device.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { TitleRecord } from '@ui/common/contracts/FamilyModels.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Families } from './Families.ts';
import { TitleBuilder } from './TitleBuilder.ts';
import { TitleModel } from './TitleModel.ts';

/**
 * `app` decides the type that `familyOf` sees: 4 and 2 belong to families, 3 is refused. `serial`
 * becomes the `id` that the last test reads.
 */
const device = (app: number, serial = 7) => new Device({ image: { info: { serial, app, name: 'North' } } });
const token = (perspective: Perspective, context?: Record<string, unknown>) =>
  new NavigatorToken(context ? { perspective, context } : { perspective });

beforeAll(() => initLocalizer());

describe('TitleBuilder', () => {
  it.each([
    { case: 'no controller (the list)', on: undefined, family: 'varlo' as const },
    { case: 'a Quarn controller', on: device(4), family: 'varlo' as const },
    { case: 'a Tovik controller', on: device(2), family: 'tovik' as const },
  ])('hands $case to the $family title model', ({ on, family }) => {
    const builder = new TitleBuilder();
    // The spy sits on the object that `Families.title` returns here, so the builder must get that
    // same object when it asks for the family.
    const asked = vi.spyOn(Families.title(family), 'build').mockReturnValue({ title: family });
    expect(builder.build(Perspective.Targets, undefined, on)).toEqual({ title: family });
    expect(asked).toHaveBeenCalledWith(Perspective.Targets, undefined, on);
  });

  it('fails for a controller of another type', () => {
    expect(() => new TitleBuilder().build(Perspective.Target, undefined, device(3))).toThrow(
      'unexpected device type KANDREL',
    );
  });
});

describe('TitleModel', () => {
  /** A model over a builder that answers the records of `records`, one per call. */
  function model(...records: TitleRecord[]) {
    const builder = new TitleBuilder();
    const build = vi.spyOn(builder, 'build');
    // Once the queued records are used up the spy calls the real `build`, so a test queues a
    // record for each rebuild it expects.
    for (const record of records) build.mockReturnValueOnce(record);
    return { title: new TitleModel(builder), build };
  }

  it('shows the defaults until the first navigation', () => {
    const { title, build } = model();
    // With no screen set, `update` returns before it asks the builder, hence the count of 0.
    title.update();
    expect([title.toJSON(), build.mock.calls.length]).toEqual([
      {
        title: '',
        subTitle: '',
        time: '',
        timeRange: '',
        showContols: false,
        rtl: false,
        frozen: false,
        rainDelay: false,
        mopen: false,
      },
      0,
    ]);
  });

  it("shows blank what a screen's record leaves out: no clock, range or marker stays from the screen before", () => {
    const { title } = model(
      {
        title: 'Events',
        subTitle: 'Mar 3 - Mar 9',
        time: '10:00:00',
        timeRange: 'Mar 3 - Mar 9',
        frozen: true,
        rainDelay: true,
        showContols: true,
      },
      { title: 'Status', subTitle: { text: 'Running', color: 'success' } },
    );
    // `mopen` is no part of a title record, so the rebuilds leave it as set here.
    title.set('mopen', true);
    title.navigate(token(Perspective.Events), device(1));
    title.navigate(token(Perspective.Status), device(2));
    expect(title.toJSON()).toEqual({
      title: 'Status',
      subTitle: { text: 'Running', color: 'success' },
      time: '',
      timeRange: '',
      showContols: false,
      rtl: false,
      frozen: false,
      rainDelay: false,
      mopen: true,
    });
  });

  it('follows only the current controller: each of its changes rebuilds the title, then announces fresh data', () => {
    const first = device(1, 1);
    const second = device(1, 2);
    const { title, build } = model({ title: 'a' }, { title: 'b' }, { title: 'c' });
    const fresh: string[] = [];
    title.on('deviceUpdate', () => fresh.push(title.get('title') ?? ''));
    title.navigate(token(Perspective.Target, { x: 1 }), first);
    title.navigate(token(Perspective.IO), second);
    // The second `navigate` stopped listening to `first`, so this change uses up no record and the
    // next one takes 'c'.
    first.trigger('change', first, ['state.time']);
    second.trigger('change', second, ['state.time']);
    // `fresh` holds 'c' because the rebuild comes before the announcement; the other order would
    // give 'b'. The undefined context of IO shows that `{ x: 1 }` does not carry over.
    expect([fresh, build.mock.calls.map(([p, c, d]) => [p.name, c, d?.id])]).toEqual([
      ['c'],
      [
        ['Target', { x: 1 }, 1],
        ['IO', undefined, 2],
        ['IO', undefined, 2],
      ],
    ]);
  });
});
