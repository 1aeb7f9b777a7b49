/*
 * Checks which events a model announces, and in what order, as its attributes change, and that a
 * clone stands apart from its original. The event cases attach `record` right after construction,
 * so the list it returns holds just what later calls to `set` and `unset` trigger, as short
 * strings that can be compared whole.
 */
import { describe, expect, it } from 'vitest';
import { Model } from './Model.ts';

interface Prefs {
  id: number;
  lang: string;
  list: number[];
}

function record(model: Model<Prefs>): string[] {
  const events: string[] = [];
  // The closing "change" passes the options where "change:<key>" passes the new value, so it is
  // recorded by name alone.
  model.on('all', (event: string, _model: unknown, value: unknown) =>
    events.push(event === 'change' ? event : `${event}=${JSON.stringify(value)}`),
  );
  return events;
}

describe('Model', () => {
  it('announces each changed key in order, then one "change"', () => {
    const model = new Model<Prefs>({ id: 1, lang: 'en', list: [1] });
    const events = record(model);
    model.set({ lang: 'de', list: [1], id: 2 });
    // `list` was set to an equal copy, so no event names it; `lang` precedes `id` as in the
    // argument to `set`.
    expect(events).toEqual(['change:lang="de"', 'change:id=2', 'change']);
    expect(model.id).toBe(2);
  });

  it.each([
    ['the same scalar', 'lang', 'en'],
    ['a deep copy of the same list', 'list', [1, 2]],
  ] as const)('announces nothing for %s', (_label, key, value) => {
    const model = new Model<Prefs>({ lang: 'en', list: [1, 2] });
    const events = record(model);
    model.set(key, value as never);
    expect(events).toEqual([]);
  });

  it('sets silently, and unset announces the removed key with no value', () => {
    const model = new Model<Prefs>({ lang: 'en' });
    const events = record(model);
    model.set('lang', 'fr', { silent: true });
    expect(model.get('lang')).toBe('fr');
    model.unset('lang');
    // The key is already gone, so this second call adds no events.
    model.unset('lang');
    expect(events).toEqual(['change:lang=undefined', 'change']);
    expect(model.has('lang')).toBe(false);
  });

  it('starts from its defaults and clones into an independent model of the same class', () => {
    class Settings extends Model<Prefs> {
      override defaults(): Partial<Prefs> {
        return { lang: 'en', list: [] };
      }
    }
    const original = new Settings({ id: 3 });
    const copy = original.clone();
    copy.set('lang', 'he');
    expect(copy).toBeInstanceOf(Settings);
    expect(original.toJSON()).toEqual({ id: 3, lang: 'en', list: [] });
    expect(copy.toJSON()).toEqual({ id: 3, lang: 'he', list: [] });
  });
});
