import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
// The "fa-" icon names that screens and table cells use, and only those: to add one, see scripts/gen-icons.ts.
import './styles/icons.css';
import './styles/quib.css';
import './styles/decorator.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import darkPalette from '@ionic/core/css/palettes/dark.always.css?inline';
import darkTheme from './styles/quibDarkTheme.css?inline';
import lightTheme from './styles/quibTheme.css?inline';

/** Ids of the two colour-scheme style sheets; the one not in use is removed at start-up. */
export const LIGHT_SHEET_ID = 'quibTheme';
export const DARK_SHEET_ID = 'quibDarkTheme';

export type IonicMode = 'ios' | 'md';

let done = false;

/**
 * Sets the controls kit up once: its style sheets, the two colour-scheme sheets, the global mode and
 * the components the toolkit draws. Overlay messages are markup (always sanitised by `Markup` before
 * they are handed over), so the kit is allowed to render them as such.
 */
export function setupIonic(mode: IonicMode): void {
  if (done) return;
  done = true;
  addSheet(LIGHT_SHEET_ID, lightTheme);
  addSheet(DARK_SHEET_ID, darkPalette + darkTheme);
  initialize({ mode, animated: true, hardwareBackButton: false, innerHTMLTemplatesEnabled: true });
  for (const define of [
    defineButton,
    defineCheckbox,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    defineListHeader,
    defineModal,
    defineToast,
    defineToggle,
  ]) {
    define();
  }
}

function addSheet(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}
