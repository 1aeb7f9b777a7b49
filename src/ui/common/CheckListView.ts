import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import {
  applyGroupRule,
  type CheckListGroup,
  type CheckListItem,
  type CheckListResult,
  CheckTree,
  checkListResult,
  copyGroups,
} from './CheckListRules.ts';
import { defineKit } from './IonicSetup.ts';
import { View } from './View.ts';

/**
 * The rows of a check list: per group a divider (when it has a label) and a box per row. The grouped
 * list applies its groups' selection rules, the tree list keeps parents and children consistent.
 * The caller's records are not changed; `result()` gives the ticks as they stand.
 */
export class CheckListView extends View {
  private readonly groups: CheckListGroup[];
  private readonly tree: CheckTree | undefined;

  constructor(groups: readonly CheckListGroup[], asTree: boolean) {
    super({ className: 'quib-list-rows' });
    // Drawn in a dialog, which comes on the screen once these are defined.
    defineKit('ion-checkbox', 'ion-item', 'ion-list', 'ion-list-header');
    this.groups = copyGroups(groups);
    this.tree = asTree ? new CheckTree(this.groups) : undefined;
  }

  result(): CheckListResult {
    return checkListResult(this.groups);
  }

  /** The tree rule for a change of the box `box` (a row's check box in this list). */
  checkNode(box: HTMLElement & { checked?: boolean }): void {
    const item = this.tree?.find(Number(box.dataset.id));
    if (!this.tree || !item) return;
    this.tree.checkNode(item, box.checked === true);
    this.render();
  }

  /** Recomputes one parent's mark from its children (tree list). */
  checkParent(parentId: number): void {
    this.tree?.checkParent(parentId);
    this.render();
  }

  override template(): unknown {
    return html`<ion-list lines="full">
      ${this.groups.map(
        (group) => html`
          ${group.label ? html`<ion-list-header class="quib-list-divider">${group.label}</ion-list-header>` : nothing}
          ${group.items.map((item) => this.row(group, item))}
        `,
      )}
    </ion-list>`;
  }

  private row(group: CheckListGroup, item: CheckListItem): unknown {
    if (this.tree && item.header) {
      return html`<ion-list-header class="quib-list-divider">${item.name}</ion-list-header>`;
    }
    return html`<ion-item class="quib-list-row ${item.separator ? 'quib-separator' : ''}">
      <ion-checkbox
        justify="space-between"
        data-id=${item.id}
        .checked=${live(item.selected === true)}
        .indeterminate=${live(item.indeterminate === true)}
        .disabled=${!this.tree && item.disabled === true}
        @ionChange=${(ev: CustomEvent<{ checked: boolean }>) => this.changed(group, item, ev)}
        >${item.name}</ion-checkbox
      >
    </ion-item>`;
  }

  private changed(group: CheckListGroup, item: CheckListItem, ev: CustomEvent<{ checked: boolean }>): void {
    if (this.tree) this.checkNode(ev.target as HTMLElement & { checked?: boolean });
    else {
      applyGroupRule(group, item, ev.detail.checked);
      this.render();
    }
  }
}
