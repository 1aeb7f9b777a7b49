/** What a run needs of a sequence valve: the valve or group path its record names, its name and its token. */
export interface RunValve {
  /** The image path of the valve or group, lines[l].valves[v] or groups[g]. */
  readonly valve: string;
  readonly name: string;
  /** The token text as the sequence string writes it. */
  readonly label: string;
}

/** Sequence valves of one unit that share a fertiliser dosage, in sequence order. */
export interface SequenceRun<V extends RunValve = RunValve> {
  readonly valves: readonly V[];
  /** The valves' names joined by "+". */
  readonly name: string;
  /** The valves' token texts joined by "+". */
  readonly label: string;
}
