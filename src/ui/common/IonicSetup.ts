import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The "fa-" icon names that screens and table cells use, and only those: to add one, see scripts/gen-icons.ts.
import './styles/icons.css';
import './styles/quib.css';
import './styles/decorator.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import lightTheme from './styles/quibTheme.css?inline';

/**
 * Ids of the two colour-scheme style sheets; the one not in use is removed at start-up. The light
 * one comes with the first page, the dark one in a chunk of its own (`addDarkSheet`).
 */
export const LIGHT_SHEET_ID = 'quibTheme';
export const DARK_SHEET_ID = 'quibDarkTheme';

export type IonicMode = 'ios' | 'md';

/**
 * The kit components that the first page does not draw, each defined from its own module when it
 * is first asked for (`defineKit`), so that the first page does not load them.
 */
const ON_DEMAND = {
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-item-option': () => import('@ionic/core/components/ion-item-option.js'),
  'ion-item-options': () => import('@ionic/core/components/ion-item-options.js'),
  'ion-item-sliding': () => import('@ionic/core/components/ion-item-sliding.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement(): void }>>;

export type OnDemandComponent = keyof typeof ON_DEMAND;

/** The components asked for so far. */
const asked = new Set<OnDemandComponent>();
/** The definitions still loading, each settled once its component is defined. */
const loading = new Set<Promise<void>>();

let done = false;

/**
 * Sets the controls kit up once: its style sheets, the light colour-scheme sheet, the global mode
 * and the components the first page draws. Overlay messages are markup (always sanitised by `Markup`
 * before they are handed over), so the kit is allowed to render them as such.
 */
export function setupIonic(mode: IonicMode): void {
  if (done) return;
  done = true;
  addSheet(LIGHT_SHEET_ID, lightTheme);
  initialize({ mode, animated: true, hardwareBackButton: false, innerHTMLTemplatesEnabled: true });
  for (const define of [defineButton, defineInput, defineToggle]) {
    define();
  }
}

/**
 * Asks for the components' definitions, each loaded once from its module; `whenKitDefined` waits
 * for them. A module that did not arrive is asked for again the next time.
 */
export function defineKit(...components: OnDemandComponent[]): void {
  for (const component of components) {
    if (asked.has(component)) continue;
    const defined = ON_DEMAND[component]().then(
      (module) => {
        loading.delete(defined);
        module.defineCustomElement();
      },
      (error: unknown) => {
        loading.delete(defined);
        asked.delete(component);
        throw error;
      },
    );
    // Heard by `whenKitDefined`; a definition nobody waits for fails quietly.
    defined.catch(() => undefined);
    asked.add(component);
    loading.add(defined);
  }
}

/**
 * Runs `run` once every component asked for so far is defined, at once when none is loading, so
 * that what it draws takes its components' form from the start; `fail` hears of a module that
 * did not arrive instead.
 */
export function whenKitDefined(run: () => void, fail: (error: unknown) => void): void {
  if (loading.size === 0) {
    run();
    return;
  }
  Promise.all(loading).then(() => whenKitDefined(run, fail), fail);
}

/** Loads the dark colour-scheme sheet, the kit's dark palette with the app's own, into the page once. */
export function addDarkSheet(): Promise<void> {
  return Promise.all([
    import('@ionic/core/css/palettes/dark.always.css?inline'),
    import('./styles/quibDarkTheme.css?inline'),
  ]).then(([palette, theme]) => addSheet(DARK_SHEET_ID, palette.default + theme.default));
}

function addSheet(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}
