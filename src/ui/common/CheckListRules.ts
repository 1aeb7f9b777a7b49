/** One row of a check list. */
export interface CheckListItem {
  /** Returned in the result; in a "special" group the id 0 is the all-row. */
  id: number;
  name: string;
  selected?: boolean;
  /** The box cannot be changed (grouped check list). */
  disabled?: boolean;
  /** In a "master" group, the row that enables the group's other rows. */
  master?: boolean;
  /** Drawn with a darker line above it. */
  separator?: boolean;
  /** Id of the parent row (tree check list); absent for a root. */
  parent?: number;
  /** A divider showing `name`, without a box (tree check list). */
  header?: boolean;
  /** Partly ticked: a parent whose children are only partly ticked (tree check list). */
  indeterminate?: boolean;
}

/** Selection rules of a group of the grouped check list; any other text means free choice. */
export type CheckListGroupType = 'single' | 'special' | 'master' | (string & {});

export interface CheckListGroup {
  /** Shown as a divider above the group's rows when not empty. */
  label?: string;
  type: CheckListGroupType;
  items: CheckListItem[];
}

/** The ticked ids of every group, by group number, in display order. */
export type CheckListResult = Record<number, number[]>;

/** The id of the all-row of a "special" group. */
const ALL_ROW = 0;

/** Working copies of the groups, so that the caller's records keep their initial ticks. */
export function copyGroups(groups: readonly CheckListGroup[]): CheckListGroup[] {
  return groups.map((g) => ({ ...g, items: g.items.map((item) => ({ ...item })) }));
}

export function checkListResult(groups: readonly CheckListGroup[]): CheckListResult {
  const result: CheckListResult = {};
  groups.forEach((group, index) => {
    result[index] = group.items.filter((item) => item.selected && !item.header).map((item) => item.id);
  });
  return result;
}

/** Applies the rule of `group` after the user set `item`'s box to `checked`. */
export function applyGroupRule(group: CheckListGroup, item: CheckListItem, checked: boolean): void {
  item.selected = checked;
  const others = group.items.filter((other) => other !== item);
  switch (group.type) {
    case 'single':
      if (checked) for (const other of others) other.selected = false;
      else item.selected = true;
      break;
    case 'special': {
      if (item.id === ALL_ROW) {
        if (checked) for (const other of others) other.selected = false;
        else item.selected = true;
        break;
      }
      const all = group.items.find((row) => row.id === ALL_ROW);
      if (!all) break;
      all.selected = false;
      if (!group.items.some((row) => row.selected)) all.selected = true;
      break;
    }
    case 'master':
      if (item.master) for (const other of others) other.disabled = !checked;
      break;
  }
}

/**
 * The rows of a tree check list, across all its groups, linked by `parent`. A change passes down to
 * every descendant and is then reflected up the chain of ancestors.
 */
export class CheckTree {
  private readonly rows: CheckListItem[];

  constructor(groups: readonly CheckListGroup[]) {
    this.rows = groups.flatMap((g) => g.items.filter((item) => !item.header));
  }

  find(id: number): CheckListItem | undefined {
    return this.rows.find((row) => row.id === id);
  }

  /** The rule for one change of `item`'s box by the user. */
  checkNode(item: CheckListItem, checked: boolean): void {
    if (item.parent === undefined) {
      // A root is never unticked by a tap; ticking it ticks the whole list.
      item.selected = true;
      if (checked) {
        for (const row of this.rows) {
          row.selected = true;
          row.indeterminate = false;
        }
      }
      return;
    }
    item.selected = checked;
    item.indeterminate = false;
    this.setDescendants(item.id, checked, new Set([item.id]));
    const seen = new Set<number>([item.id]);
    for (let id: number | undefined = item.parent; id !== undefined && !seen.has(id); id = this.find(id)?.parent) {
      seen.add(id);
      this.checkParent(id);
    }
  }

  /**
   * Ticks a parent exactly when all its direct children are ticked, and marks it partly ticked when
   * it is not but some child is ticked or partly ticked itself, so a partial mark reaches the root.
   */
  checkParent(parentId: number): void {
    const parent = this.find(parentId);
    const children = this.rows.filter((row) => row.parent === parentId);
    if (!parent || children.length === 0) return;
    parent.selected = children.every((row) => row.selected);
    parent.indeterminate = !parent.selected && children.some((row) => row.selected || row.indeterminate);
  }

  private setDescendants(id: number, checked: boolean, seen: Set<number>): void {
    for (const child of this.rows.filter((row) => row.parent === id)) {
      child.selected = checked;
      child.indeterminate = false;
      if (!seen.has(child.id)) {
        seen.add(child.id);
        this.setDescendants(child.id, checked, seen);
      }
    }
  }
}
