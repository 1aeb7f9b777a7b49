import { ErrorView } from '@ui/common/ErrorView.ts';
import type { DialogOptions, PickerInstance } from '@ui/common/PickerOptions.ts';
import type { ShowListOptions } from '@ui/common/pickers/Pickers.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { vi } from 'vitest';
import type { FakeSessionServer } from './FakeSessionServer.ts';
import { until } from './realTime.ts';

/** A shown picker or dialog that draws nothing: what a recorder hands back. */
export const FRAME = { show() {}, hide() {}, isVisible: () => true, destroy() {} } as PickerInstance;

/** The wait indicator in place for a test: it only counts into `waits` how often it opened and closed. */
export function countWaits(waits: { opened: number; closed: number }): void {
  vi.spyOn(WaitIndicator.prototype, 'open').mockImplementation(function (this: WaitIndicator) {
    waits.opened++;
    return this;
  });
  vi.spyOn(WaitIndicator.prototype, 'close').mockImplementation(function (this: WaitIndicator) {
    waits.closed++;
    return this;
  });
}

/**
 * Recorders in place of the kit's dialogs, lists and wait indicator, for tests of command handlers
 * over the fake session server: each dialog's and list's options are kept for the test to answer,
 * and the wait indicator only counts how often it opened and closed.
 */
export class KitRecorders {
  readonly dialogs: DialogOptions[] = [];
  readonly lists: ShowListOptions[] = [];
  readonly waits = { opened: 0, closed: 0 };

  constructor(private readonly server: FakeSessionServer) {}

  /** Empties the records and puts the recorders in place; `vi.restoreAllMocks` takes them away. */
  install(): void {
    this.dialogs.length = 0;
    this.lists.length = 0;
    this.waits.opened = 0;
    this.waits.closed = 0;
    countWaits(this.waits);
    vi.spyOn(ViewUtils, 'showDialog').mockImplementation((options) => {
      this.dialogs.push(options);
      return FRAME as never;
    });
    vi.spyOn(ViewUtils, 'showList').mockImplementation((_el, options) => void this.lists.push(options));
  }

  /** Presses the button of the last dialog whose text is `text`. */
  press(text: string): void {
    const buttons = this.dialogs.at(-1)?.buttons;
    const button = buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(buttons)}`);
    button.action?.();
  }

  /** The texts of the error boxes shown so far. */
  errorTexts(): string[] {
    return this.dialogs
      .filter((d) => d.view instanceof ErrorView)
      .map((d) => (d.view as ErrorView).render().el.textContent?.trim() ?? '');
  }

  /** Waits until `count` POSTs reached `path` and the wait indicator has closed again. */
  async served(path: string, count = 1): Promise<void> {
    await until(() => this.server.requestsTo(path, 'POST').length >= count, `${count} POST to ${path}`);
    await until(() => this.waits.opened === this.waits.closed, 'the wait indicator closed');
  }
}
