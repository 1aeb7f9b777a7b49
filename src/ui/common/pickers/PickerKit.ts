import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import './pickers.css';

let defined = false;

/**
 * Defines the kit components the pickers, the tab strip and the search lists draw with, once. The
 * kit itself is set up at start-up (`PickerHelper.init`), before anything is shown.
 */
export function definePickerComponents(): void {
  if (defined) return;
  defined = true;
  for (const define of [
    defineButton,
    defineCheckbox,
    defineItem,
    defineLabel,
    defineList,
    defineModal,
    definePicker,
    definePickerColumn,
    definePickerOption,
    definePopover,
    defineSearchbar,
    defineSegment,
    defineSegmentButton,
  ]) {
    define();
  }
}
