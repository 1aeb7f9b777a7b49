import { defineKit } from '@ui/common/IonicSetup.ts';
import './pickers.css';

/**
 * Defines the kit components that the pickers and the search lists draw with, on first use: the
 * pop-ups they show in, the wheels, the search box and the segments. The kit itself is set up at
 * start-up (`PickerHelper.init`), with the buttons, items, labels and lists. A picker's pop-up
 * is built once they are defined (`Overlay.open`).
 */
export function definePickerComponents(): void {
  defineKit(
    'ion-checkbox',
    'ion-modal',
    'ion-picker',
    'ion-picker-column',
    'ion-picker-column-option',
    'ion-popover',
    'ion-searchbar',
    'ion-segment',
    'ion-segment-button',
  );
}
