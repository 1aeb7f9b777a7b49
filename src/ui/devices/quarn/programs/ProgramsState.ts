import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';

/** What the programs screen shows, by the controller's own codes. */
export const ProgramsState = {
  /** Every program the filters accept. */
  LIST: 0,
  /** The list opened with a one-off filter of valves. */
  FILTERED: 1,
  /** One program's page: its commands and the ways to its sub-views. */
  PAGE: 2,
  /** One sub-view of a program's page. */
  SUB_VIEW: 3,
} as const;

export type ProgramsStateCode = (typeof ProgramsState)[keyof typeof ProgramsState];

/** The screen's state as its history entry's context chooses it. */
export interface ProgramsChoice {
  readonly state: ProgramsStateCode;
  /** The program of a page or sub-view. */
  readonly index?: number;
  readonly subView?: string;
  /** The valves' image paths of the one-off filter. */
  readonly valves?: readonly string[];
}

/** The valve paths of a navigation filter; none for a record without a list. */
function filterValves(filter: unknown): string[] {
  const valves = (filter as { valves?: unknown } | null | undefined)?.valves;
  return Array.isArray(valves) ? valves.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Chooses the state, once, when the screen is built: a `filter` opens the filtered list, else an
 * `objectId` opens that program's page, or with a `subView` that sub-view, else the list.
 */
export function chooseState(context: NavigationContext | undefined): ProgramsChoice {
  if (!context) return { state: ProgramsState.LIST };
  if (context.filter !== undefined && context.filter !== null) {
    return { state: ProgramsState.FILTERED, valves: filterValves(context.filter) };
  }
  const index = context.objectId;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
    const subView = context.subView;
    return typeof subView === 'string' && subView !== ''
      ? { state: ProgramsState.SUB_VIEW, index, subView }
      : { state: ProgramsState.PAGE, index };
  }
  return { state: ProgramsState.LIST };
}
