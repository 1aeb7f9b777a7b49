/*
 * Runs the localizer against files held in memory, a stubbed fetch or files on disk, and checks
 * both the text that comes out and the files that were requested. The localizer is one object per
 * module evaluation and takes its settings from the first init alone, so fresh() evaluates the
 * modules anew and ready() adds an init and waits for its callback. The back end in memory writes
 * each request into an array the test passes in, which shows what was loaded, when and how often.
 * Those arrays are sorted before comparison where the order of requests does not matter.
 */
import type { BackendModule } from 'i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Table = Record<string, string>;

/** Files by "<namespace>_<language>"; a name without a file fails to load. Every read is recorded. */
function memoryBackend(files: Record<string, Table>, reads: string[] = []): BackendModule {
  // Localizer hands a given back end straight to i18next, without the wrapper that skips files the
  // app does not ship. Requests for absent files therefore reach read() and show up in the record.
  return {
    type: 'backend',
    callbackApi: true,
    init() {},
    read(language, namespace, callback) {
      const name = `${namespace}_${language}`;
      // Recorded before the answer is scheduled, so a test can look at the requests right after a
      // synchronous init call, before any file has arrived.
      reads.push(name);
      const file = files[name];
      // Answering in a later task keeps the localizer in its loading state for a while, which the
      // overlapping init and loadLater calls below depend on. With an error, the second argument
      // tells i18next whether to retry; false means no.
      setTimeout(() => (file ? callback(null, file) : callback(`no file ${name}`, false)));
    },
  };
}

/** A localizer that has never been initialised, with the enumeration types of the same module graph. */
async function fresh() {
  // Without the reset, the import would return the localizer an earlier test had initialised, and
  // the next init would be ignored together with its files and language.
  vi.resetModules();
  const { Localizer } = await import('./Localizer.ts');
  // Imported after the reset and never statically: the field prefix is chosen by comparing device
  // types with ===, and a member from another evaluation of the module need not be equal.
  const { DeviceType } = await import('./types/DeviceType.ts');
  return { Localizer, DeviceType };
}

async function ready(files: Record<string, Table>, options: Record<string, unknown> = {}, reads: string[] = []) {
  const env = await fresh();
  // init calls back even when files fail, so this promise also resolves for languages with no
  // files. The options are spread last and can replace the namespaces or the back end.
  await new Promise<void>((resolve) =>
    env.Localizer.init({ files: ['one', 'two'], backend: memoryBackend(files, reads), ...options }, resolve),
  );
  return env;
}

/**
 * "shared" has a different text in each file, so the result tells which file won. There is no
 * one_de_DE, so German runs have one failing file and "onlyOne" can come only from English.
 */
const FILES: Record<string, Table> = {
  one_en_US: { shared: 'one English', onlyOne: 'only in one', 'web.cfFlow': 'Central fert %d flow' },
  two_en_US: { shared: 'two English', onlyTwo: 'only in two', 'enums.us.Dose.LITRE': 'g prop' },
  two_de_DE: { shared: 'zwei Deutsch', onlyTwo: 'nur in zwei' },
};

describe('lookup order', () => {
  // The lookup finishes all namespaces of one language before it turns to the next. For "shared"
  // in de_DE, namespace one has no German file, so two_de_DE answers "zwei Deutsch" before
  // one_en_US is considered.
  it.each([
    ['the first namespace of the current language wins', 'en_US', 'shared', 'one English'],
    ['a later namespace of the current language beats the fallback language', 'de_DE', 'shared', 'zwei Deutsch'],
    ['a key the current language has in no file comes from the fallback', 'de_DE', 'onlyOne', 'only in one'],
    ['the current language', 'de_DE', 'onlyTwo', 'nur in zwei'],
    ['a key no file holds is its own text', 'de_DE', 'no.such.key', 'no.such.key'],
  ])('%s', async (_case, language, key, text) => {
    const { Localizer } = await ready(FILES, { defaultLng: language });
    expect(Localizer.get(key)).toBe(text);
  });

  it('keeps points and colons inside keys as part of the key', async () => {
    // The whole key goes to i18next with "::" as the key separator, so "a.b" is not a path into
    // "a". No namespace is split off either: "one:a" is found in no file and comes back as its own
    // text, not as "plain".
    const { Localizer } = await ready({ one_en_US: { 'a.b': 'dotted', 'c:d': 'colon', a: 'plain' } });
    expect([Localizer.get('a.b'), Localizer.get('c:d'), Localizer.get('one:a')]).toEqual(['dotted', 'colon', 'one:a']);
  });
});

describe('loading', () => {
  it('finishes init when files fail to load, and shows the English text instead', async () => {
    const reads: string[] = [];
    const { Localizer } = await ready(FILES, { defaultLng: 'ru_RU' }, reads);
    // The chosen language stays in force although none of its files loaded; it is each lookup that
    // falls through to English.
    expect(Localizer.getLanguage()).toBe('ru_RU');
    expect(Localizer.get('onlyTwo')).toBe('only in two');
    // Each file is asked for once: no retries, and no bare "ru" or "en" files.
    expect(reads.sort()).toEqual(['one_en_US', 'one_ru_RU', 'two_en_US', 'two_ru_RU']);
  });

  it('switches language and loads the new files', async () => {
    const { Localizer } = await ready(FILES);
    // The current language changes in i18next's callback, after the files are in, so the result
    // may be read only once this promise has resolved.
    await new Promise<void>((resolve) => Localizer.changeLanguage('de_DE', resolve));
    expect([Localizer.language, Localizer.get('shared'), Localizer.get('onlyOne')]).toEqual([
      'de_DE',
      'zwei Deutsch',
      'only in one',
    ]);
  });

  // A code must equal a listed one exactly: "en" is refused although en_US exists, and
  // "de_DE/../x" although it starts with a known code. A refused code becomes en_US, and
  // changeLanguage still calls back.
  it.each([['../../secrets'], ['en'], ['de_DE/../x'], ['']])(
    'never builds a file path from the unknown language code %j',
    async (language) => {
      const reads: string[] = [];
      const { Localizer } = await ready(FILES, { defaultLng: language }, reads);
      expect(Localizer.getLanguage()).toBe('en_US');
      await new Promise<void>((resolve) => Localizer.changeLanguage(language, resolve));
      expect(Localizer.getLanguage()).toBe('en_US');
      expect(reads.every((name) => name.endsWith('_en_US'))).toBe(true);
    },
  );

  it('answers a second init at once and changes nothing', async () => {
    const { Localizer } = await ready(FILES);
    const done = vi.fn();
    // These options would give "zwei Deutsch" for "shared" if they took effect. Once loading has
    // ended, a repeated init runs its callback before returning, so nothing is awaited here.
    Localizer.init({ files: ['two'], defaultLng: 'de_DE', backend: memoryBackend(FILES) }, done);
    expect(done).toHaveBeenCalledOnce();
    expect([Localizer.getLanguage(), Localizer.get('shared')]).toEqual(['en_US', 'one English']);
  });

  it('asks for every file within the init call, not a task later', async () => {
    const { Localizer } = await fresh();
    const reads: string[] = [];
    Localizer.init({ files: ['one', 'two'], defaultLng: 'de_DE', backend: memoryBackend(FILES, reads) });
    // Checked without awaiting anything: with no early files, init starts i18next directly and
    // initAsync is false. Two namespaces in the current and the fallback language make four
    // requests.
    expect(reads.sort()).toEqual(['one_de_DE', 'one_en_US', 'two_de_DE', 'two_en_US']);
  });

  it('calls back an init made while the first is still loading once loading has ended', async () => {
    const { Localizer } = await fresh();
    const first = vi.fn();
    const second = vi.fn();
    Localizer.init({ files: ['one'], backend: memoryBackend(FILES) }, first);
    // The second call only adds its callback to the waiting list; its namespace is dropped.
    // "onlyOne" resolving below shows that the first call's files are the ones in use.
    Localizer.init({ files: ['two'], backend: memoryBackend(FILES) }, second);
    expect(second).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(second).toHaveBeenCalledOnce());
    expect([first.mock.calls.length, Localizer.get('onlyOne')]).toEqual([1, 'only in one']);
  });
});

describe('namespaces left for later', () => {
  it('waits for the others only, then loads them once, keeping their place in the lookup order', async () => {
    const reads: string[] = [];
    const { Localizer } = await ready(FILES, { later: ['one'] }, reads);
    expect(reads).toEqual(['two_en_US']);
    // While namespace one is missing, "shared" comes from the next namespace and "onlyOne" is in
    // no loaded file, so the key itself is returned.
    expect([Localizer.get('shared'), Localizer.get('onlyOne')]).toEqual(['two English', 'onlyOne']);
    const told: string[] = [];
    // This call starts the loading. The two that follow find it under way and only queue their
    // callbacks, which run in the order they were added; hence one_en_US is read once.
    Localizer.loadLater();
    await Promise.all(
      ['first', 'second'].map(
        (name) => new Promise<void>((resolve) => Localizer.loadLater(() => resolve(void told.push(name)))),
      ),
    );
    expect(told).toEqual(['first', 'second']);
    // Lookups follow the order of the files option, not the order of arrival, so namespace one
    // takes precedence again although it was loaded last.
    expect([Localizer.get('shared'), Localizer.get('onlyOne')]).toEqual(['one English', 'only in one']);
    // With the namespaces in, the callback runs inside the call, so the next line can check it
    // without waiting.
    Localizer.loadLater(() => told.push('at once'));
    expect(told).toEqual(['first', 'second', 'at once']);
    expect(reads).toEqual(['two_en_US', 'one_en_US']);
  });

  it('loads them in the language switched to before, with the fallback language', async () => {
    const reads: string[] = [];
    const { Localizer } = await ready(FILES, { later: ['two'] }, reads);
    await new Promise<void>((resolve) => Localizer.changeLanguage('de_DE', resolve));
    await new Promise<void>((resolve) => Localizer.loadLater(resolve));
    expect(Localizer.get('onlyTwo')).toBe('nur in zwei');
    // Exactly one request per language shows that the switch to German left namespace two alone,
    // and that loadLater then read it for both the current and the fallback language.
    expect(reads.filter((name) => name.startsWith('two_')).sort()).toEqual(['two_de_DE', 'two_en_US']);
  });
});

describe('files the page asked for early', () => {
  const early = (answers: Record<string, { texts?: unknown; error?: string }>) =>
    Object.fromEntries(Object.entries(answers).map(([ns, answer]) => [ns, Promise.resolve(answer)]));

  it('starts with the texts that came, reading only the other files, and later ones as before', async () => {
    const reads: string[] = [];
    const { Localizer } = await ready(FILES, { early: early({ one: { texts: { shared: 'one early' } } }) }, reads);
    // An early file stands for the whole file and is not merged with the one from the back end.
    // The early texts lack "onlyOne", so that key is returned as it is, although one_en_US holds
    // it.
    expect(reads).toEqual(['two_en_US']);
    expect([Localizer.get('shared'), Localizer.get('onlyOne'), Localizer.get('onlyTwo')]).toEqual([
      'one early',
      'onlyOne',
      'only in two',
    ]);
    await new Promise<void>((resolve) => Localizer.changeLanguage('de_DE', resolve));
    expect([Localizer.get('onlyTwo'), reads.sort()]).toEqual(['nur in zwei', ['one_de_DE', 'two_de_DE', 'two_en_US']]);
  });

  it.each([
    ['a file that failed', { error: 'HTTP 404' }],
    ['a file that holds no object', { texts: ['not', 'texts'] }],
    ['a file whose promise rejects', undefined],
  ])('reads %s from the back end instead', async (_case, answer) => {
    const reads: string[] = [];
    // A row without an answer stands for a rejected promise, which init turns into an error
    // answer. All three rows then take the same path: no usable texts, so the back end reads the
    // file.
    const files = answer ? early({ one: answer }) : { one: Promise.reject(new Error('gone')) };
    const { Localizer } = await ready(FILES, { early: files }, reads);
    expect([reads.sort(), Localizer.get('onlyOne')]).toEqual([['one_en_US', 'two_en_US'], 'only in one']);
  });

  it('leaves them aside when the start is in another language, whose files the back end reads', async () => {
    const reads: string[] = [];
    const { Localizer } = await ready(
      FILES,
      { defaultLng: 'de_DE', early: early({ one: { texts: { shared: 'one early' } } }) },
      reads,
    );
    // Early files are in English and are used only when the start is in English. Here one_en_US is
    // requested as the fallback's file, as if nothing had been given.
    expect(reads.sort()).toEqual(['one_de_DE', 'one_en_US', 'two_de_DE', 'two_en_US']);
    expect(Localizer.get('onlyOne')).toBe('only in one');
  });
});

describe('before init', () => {
  it.each([
    ['get', (L: Awaited<ReturnType<typeof fresh>>['Localizer']) => L.get('web.x')],
    ['denum', (L: Awaited<ReturnType<typeof fresh>>['Localizer']) => L.denum('Dose.LITRE')],
    ['fieldName', (L: Awaited<ReturnType<typeof fresh>>['Localizer']) => L.fieldName(1, 169, undefined)],
    ['fieldDesc', (L: Awaited<ReturnType<typeof fresh>>['Localizer']) => L.fieldDesc(1, 169, undefined)],
    ['changeLanguage', (L: Awaited<ReturnType<typeof fresh>>['Localizer']) => L.changeLanguage('de_DE')],
  ])('%s fails', async (_name, call) => {
    const { Localizer } = await fresh();
    // The error is thrown from the call itself, for changeLanguage too, and not passed to a
    // callback.
    expect(() => call(Localizer)).toThrow('Localizer is not initialized');
  });

  it('gives absent for an absent key or member without failing', async () => {
    const { Localizer } = await fresh();
    // Absent keys and members are answered before the check for initialisation, so these calls
    // work at any time.
    expect([Localizer.get(undefined), Localizer.get(''), Localizer.get(null), Localizer.denum(null)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('texts', () => {
  let L: Awaited<ReturnType<typeof fresh>>['Localizer'];
  let DT: Awaited<ReturnType<typeof fresh>>['DeviceType'];
  beforeEach(async () => {
    // The US text sits in the second namespace and the plain one in the first. denum searches all
    // namespaces for the US key before it tries the plain key, so "g prop" still wins. The
    // parentheses let the braces be read as an assignment and not as a block.
    ({ Localizer: L, DeviceType: DT } = await ready({
      one_en_US: {
        'web.cfFlow': 'Central fert %d flow',
        'web.swap': '%2$s before %1$s',
        'web.percent': '100% sure',
        'enums.Dose.LITRE': 'L prop',
        'enums.Plain.A': 'plain A',
        'field.name.1.169': 'Local fert mode liter/m3',
        'field.name-us.1.169': 'Local fert mode g/thg',
        'field.desc.1.169': 'Local mode description',
        'tovik.field.name.1.169': 'Tovik field',
        'tovik.field.desc.1.169': 'Tovik description',
        'kandrel.field.name.1.169': 'Kandrel field',
      },
      two_en_US: { 'enums.us.Dose.LITRE': 'g prop' },
    }));
  });

  // Values are counted before filling: "%2$s before %1$s" needs two, so one value leaves it as it
  // is. "many" for %d and the stray % in "100% sure" pass the count, but make sprintf throw, and
  // the text is again returned unfilled. Without values no filling is attempted.
  it.each([
    ['fills the next value into each placeholder', ['web.cfFlow', 2], 'Central fert 2 flow'],
    ['fills numbered placeholders by number', ['web.swap', 'a', 'b'], 'b before a'],
    ['returns a text unchanged without values', ['web.percent'], '100% sure'],
    ['shows a text that does not fit its values unfilled', ['web.cfFlow', 'many'], 'Central fert %d flow'],
    ['shows a text with fewer values than placeholders unfilled', ['web.swap', 'a'], '%2$s before %1$s'],
    [
      'shows a text with fewer values than plain placeholders unfilled',
      ['web.none %s or %s', 'x'],
      'web.none %s or %s',
    ],
    ['shows a text with a stray % unfilled', ['web.percent', 1], '100% sure'],
    ['fills the key itself when it has no text', ['web.none %s', 'x'], 'web.none x'],
  ])('get %s', (_case, [key, ...values], text) => {
    expect(L.get(key as string, ...values)).toBe(text);
  });

  it('takes an object with a text form as the key', () => {
    expect(L.get({ toString: () => 'web.cfFlow' }, 7)).toBe('Central fert 7 flow');
  });

  it.each([
    ['the US text with usa', 'Dose.LITRE', true, 'g prop'],
    ['the plain text without usa', 'Dose.LITRE', false, 'L prop'],
    ['the plain text when no US text exists', 'Plain.A', true, 'plain A'],
    ['the plain key when neither exists', 'Plain.B', true, 'enums.Plain.B'],
  ])('denum gives %s', (_case, member, usa, text) => {
    // A lookup that returns its own key means there is no text. Plain.B with usa therefore goes on
    // from "enums.us.Plain.B" to the plain key, and that one is shown.
    expect(L.denum({ toString: () => member }, usa)).toBe(text);
  });

  it.each([
    ['VARLO', false, 'Local fert mode liter/m3', 'Local mode description'],
    ['QUARN', false, 'Local fert mode liter/m3', 'Local mode description'],
    ['VARLO', true, 'Local fert mode g/thg', 'Local mode description'],
    ['TOVIK', false, 'Tovik field', 'Tovik description'],
    ['TOVIK', true, 'tovik.field.name-us.1.169', 'Tovik description'],
    ['KANDREL', false, 'Kandrel field', 'kandrel.field.desc.1.169'],
    [undefined, false, 'Local fert mode liter/m3', 'Local mode description'],
  ] as const)('fields of %s (usa %s)', (type, usa, name, desc) => {
    const deviceType = type === undefined ? undefined : DT.enumValueOf(type);
    // A US label has no fallback: TOVIK with usa gives the key "tovik.field.name-us.1.169",
    // although a plain Tovik label exists. Descriptions take no units argument, so the usa column
    // cannot change them.
    expect([L.fieldName(1, 169, deviceType, usa), L.fieldDesc(1, 169, deviceType)]).toEqual([name, desc]);
  });
});

describe('web back end', () => {
  it('requests each file once from the load path relative to the page, without retrying a failure', async () => {
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(String(url));
      // The HTTP back end marks a 5xx answer as worth retrying, so it is maxRetries: 0 that keeps
      // common.web at a single request.
      return String(url).includes('common.rc')
        ? new Response(JSON.stringify({ 'rc.1105': 'Object not found' }), { status: 200 })
        : new Response('down', { status: 503 });
    });
    try {
      const { Localizer } = await fresh();
      await new Promise<void>((resolve) => Localizer.init({ files: ['common.rc', 'common.web'] }, resolve));
      expect(Localizer.get('rc.1105')).toBe('Object not found');
      // The load path puts the namespace before the language: common.rc and en_US give
      // "i18n/common.rc_en_US.json". With no leading slash it is resolved against the page's
      // address.
      expect(requested.sort()).toEqual(['i18n/common.rc_en_US.json', 'i18n/common.web_en_US.json']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for no file the app does not ship for a language, showing that namespace in English', async () => {
    const requested: string[] = [];
    // Serves as both the files on offer and the exact list of requests expected. A request for the
    // Russian tovik.fields would be one entry too many and fail the comparison below.
    const texts: Record<string, Record<string, string>> = {
      'i18n/common.rc_en_US.json': { 'rc.1105': 'Object not found' },
      'i18n/tovik.fields_en_US.json': { 'tovik.field.name.1.1': 'Name' },
      'i18n/common.rc_ru_RU.json': { 'rc.1105': 'Объект не найден' },
    };
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(String(url));
      const body = texts[String(url)];
      return body ? new Response(JSON.stringify(body), { status: 200 }) : new Response('missing', { status: 404 });
    });
    try {
      const { Localizer } = await fresh();
      await new Promise<void>((resolve) => Localizer.init({ files: ['common.rc', 'tovik.fields'] }, resolve));
      await new Promise<void>((resolve) => Localizer.changeLanguage('ru_RU', resolve));
      expect([Localizer.get('rc.1105'), Localizer.get('tovik.field.name.1.1')]).toEqual(['Объект не найден', 'Name']);
      expect(requested.sort()).toEqual(Object.keys(texts).sort());
    } finally {
      // Done in finally so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('with the English files of the app', () => {
  it('shows the texts users read, and English where a language has no file', async () => {
    const { diskBackend } = await import('@test/initLocalizer.ts');
    const { Localizer, DeviceType } = await fresh();
    // No reset happens after fresh(), so this import and the next return modules of the same
    // evaluation as the localizer in use.
    const { APP_NAMESPACES } = await import('./Localizer.ts');
    const { RC } = await import('./types/RC.ts');
    // A function, not a list, because the same lookups are made again after the switch to Russian.
    const english = () => [
      Localizer.get('rc.1105'),
      Localizer.get(RC.NO_OBJECT),
      Localizer.get(RC.PERMANENT_FAILUE),
      Localizer.fieldName(1, 169, DeviceType.VARLO, true),
      Localizer.get('tsysevent.msg.1004'),
    ];
    await new Promise<void>((resolve) => Localizer.init({ files: APP_NAMESPACES, backend: diskBackend() }, resolve));
    expect(english()).toEqual([
      'Object not found',
      'Object not found',
      'Permanent failure ',
      'Local fert mode g/thg',
      'Water leakage detected',
    ]);
    await new Promise<void>((resolve) => Localizer.changeLanguage('ru_RU', resolve));
    // The gap skips the permanent failure text, so nothing is asserted about its Russian wording.
    const [found, byMember, , usName, tovikEvent] = english();
    // Russian where the app ships Russian texts; the Tovik namespaces have no Russian file.
    expect([found, byMember, usName].every((text) => /[\u0400-\u04ff]/.test(text ?? ''))).toBe(true);
    expect(byMember).toBe(found);
    expect(tovikEvent).toBe('Water leakage detected');
    // The Tovik prefix turns container 1 and field 3 into "tovik.field.name.1.3". The current
    // language is still ru_RU here, so a label without Cyrillic letters shows the fallback at
    // work.
    expect(Localizer.fieldName(1, 3, DeviceType.TOVIK)).toBe(Localizer.get('tovik.field.name.1.3'));
    expect(Localizer.get('tovik.field.name.1.3')).not.toMatch(/[\u0400-\u04ff]/);
  });
});
