// Builds the style sheets of the "fa-" icon names that screens and table cells use, each drawn from
// its Font Awesome Free SVG as a mask in the text colour, instead of the whole icon font and its
// style sheet: src/ui/common/styles/icons.css with the icons of the first page, and
// screenIcons.css beside it with the rest, which comes with the first screen after a sign-in.
// Names of Font Awesome 4 ("fa-clock-o", "fa-refresh") resolve through the package's own table of
// old names.
// To add an icon: add its name to ICONS below (and to FIRST_PAGE_ICONS when the sign-in screen or
// the top bar draws it), then run: node scripts/run.mjs scripts/gen-icons.ts
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@fortawesome/fontawesome-free');
export const ICONS_CSS = 'src/ui/common/styles/icons.css';
export const SCREEN_ICONS_CSS = 'src/ui/common/styles/screenIcons.css';

/** The icon names the app draws, without "fa-". */
export const ICONS: readonly string[] = [
  'align-justify',
  'area-chart',
  'arrow-up',
  'asterisk',
  'ban',
  'bar-chart',
  'bars',
  'battery-full',
  'bell',
  'bell-o',
  'bell-slash',
  'bell-slash-o',
  'bolt',
  'bullhorn',
  'calendar',
  'calendar-check-o',
  'calendar-day',
  'calendar-minus-o',
  'calendar-o',
  'caret-left',
  'caret-right',
  'chain',
  'chain-broken',
  'check-square-o',
  'chevron-circle-right',
  'circle-o',
  'circle-o-notch',
  'clock-o',
  'clone',
  'cloud',
  'cloud-sun',
  'cog',
  'cogs',
  'comment-o',
  'cut',
  'dot-circle-o',
  'download',
  'ellipsis-v',
  'envelope-o',
  'exchange',
  'exclamation',
  'external-link',
  'filter',
  'flag',
  'flag-checkered',
  'flask',
  'folder',
  'gears',
  'globe',
  'hand-o-left',
  'hdd-o',
  'heartbeat',
  'home',
  'info-circle',
  'keyboard-o',
  'leaf',
  'location-arrow',
  'magic',
  'magnet',
  'map-marker',
  'paper-plane',
  'pencil-square-o',
  'play',
  'plug',
  'plus',
  'power-off',
  'question',
  'question-circle',
  'random',
  'refresh',
  'reply',
  'retweet',
  'rocket',
  'rss',
  'search',
  'search-plus',
  'share-square-o',
  'sign-out',
  'signal',
  'snowflake-o',
  'square-o',
  'stop',
  'street-view',
  'table',
  'tachometer',
  'tags',
  'tasks',
  'thumb-tack',
  'tint',
  'tower-broadcast',
  'trash',
  'trash-o',
  'umbrella',
  'upload',
  'user',
  'user-o',
  'wifi',
  'wrench',
];

/** The icons of the first page: the sign-in screen and its header, and the top bar. */
export const FIRST_PAGE_ICONS: readonly string[] = [
  'bars',
  'caret-left',
  'caret-right',
  'chain',
  'clone',
  'globe',
  'pencil-square-o',
  'sign-out',
  'snowflake-o',
  'tint',
  'trash-o',
  'umbrella',
];

/** Classes that change how an icon is drawn rather than naming one. */
export const MODIFIERS: readonly string[] = ['fa-fw', 'fa-2x', 'fa-spin'];

type Style = 'solid' | 'regular';

interface IconFamily {
  aliases?: { names?: string[] };
  svgs?: { classic?: Partial<Record<Style, { raw: string }>> };
}

/** Font Awesome 4 names as the package lists them in shims.yml: old name to new name and style. */
function readShims(): Map<string, { name?: string; prefix?: string }> {
  const shims = new Map<string, { name?: string; prefix?: string }>();
  let current: { name?: string; prefix?: string } | undefined;
  for (const line of readFileSync(join(PACKAGE, 'metadata/shims.yml'), 'utf8').split('\n')) {
    const entry = /^([a-z0-9-]+):\s*$/.exec(line);
    const field = /^\s+(name|prefix):\s*(\S+)\s*$/.exec(line);
    if (entry?.[1]) {
      current = {};
      shims.set(entry[1], current);
    } else if (field?.[1] && field[2] && current) current[field[1] as 'name' | 'prefix'] = field[2];
  }
  return shims;
}

/**
 * The SVG of an icon name: an old name through the shims (a "-o" name without a shim is the
 * outlined, regular style of the name without "-o"), an alias through the icon that carries it.
 */
function iconSvg(name: string, families: Record<string, IconFamily>, shims: ReturnType<typeof readShims>): string {
  const shim = shims.get(name);
  let icon = shim?.name ?? name;
  let style: Style = shim?.prefix === 'far' ? 'regular' : 'solid';
  if (!shim && name.endsWith('-o')) {
    icon = name.slice(0, -2);
    style = 'regular';
  }
  const family =
    families[icon] ?? Object.values(families).find((candidate) => candidate.aliases?.names?.includes(icon));
  const raw = family?.svgs?.classic?.[style]?.raw;
  if (!raw) throw new Error(`Font Awesome Free has no ${style} icon for "fa-${name}"`);
  return raw;
}

/** The SVG as a CSS data address: quotes made single, and the characters an address reserves escaped. */
function dataUrl(svg: string): string {
  const text = svg.replace(/"/g, "'").replace(/[%#<>]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${text}")`;
}

export default function build(): Record<string, string> {
  const families = JSON.parse(readFileSync(join(PACKAGE, 'metadata/icon-families.json'), 'utf8')) as Record<
    string,
    IconFamily
  >;
  const shims = readShims();
  const { version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string };
  const unknown = FIRST_PAGE_ICONS.filter((name) => !ICONS.includes(name));
  if (unknown.length) throw new Error(`first-page icons missing from ICONS: ${unknown.join(', ')}`);
  const rules = (names: readonly string[]) =>
    [...names]
      .sort()
      .map((name) => `.fa-${name} {\n  --fa-icon: ${dataUrl(iconSvg(name, families, shims))};\n}\n`)
      .join('');
  const head = `/*! Icons of Font Awesome Free ${version} (CC BY 4.0, https://fontawesome.com/license/free). */
/* Generated by scripts/gen-icons.ts, which says how to add an icon; do not edit. */
`;
  const css = `${head}.fa {
  display: inline-block;
  width: 1.25em;
  height: 1em;
  vertical-align: -0.125em;
  background-color: currentColor;
  /* Prefixed as well for the web views that predate the standard name. */
  -webkit-mask: var(--fa-icon) center / contain no-repeat;
  mask: var(--fa-icon) center / contain no-repeat;
  /* A forced-colours mode would paint the background as the page's; the text colour it sets stays. */
  forced-color-adjust: none;
}
.fa-2x {
  font-size: 2em;
}
${rules(FIRST_PAGE_ICONS)}`;
  const screens = `${head}${rules(ICONS.filter((name) => !FIRST_PAGE_ICONS.includes(name)))}`;
  return { [ICONS_CSS]: css, [SCREEN_ICONS_CSS]: screens };
}
