/** Whether one activation condition of a program (start, stop, enable, disable) is set, and its state. */
export interface ConditionStatus {
  /** The program's activation refers to a condition. */
  readonly isSet: boolean;
  /** The watched condition holds now. */
  readonly state: boolean;
}
