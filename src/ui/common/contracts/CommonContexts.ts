/**
 * Members shared by many command contexts. Contexts are plain records: the command holds them
 * shared, so a caller that adds a value copies the record first.
 */

/** A controller's serial; a number and its decimal text name the same controller. */
export type Serial = string | number;

/** Any command context; a command built by a menu entry carries the entry's label as `title`. */
export interface MenuContext {
  /** The menu entry's visible label; handlers use it as the title of their confirmation. */
  readonly title?: string;
}

/** A command whose handler titles its confirmation or picker with the label of the entry. */
export interface TitledContext {
  readonly title: string;
}

/** A command whose handler opens a dialog or list with these button texts. */
export interface DialogContext extends TitledContext {
  readonly actionButton: string;
  readonly cancelButton: string;
}

/** A multiple-choice list: the select-all toggle shows these two texts in turn. */
export interface SelectAllContext extends DialogContext {
  readonly selectAllButton: string;
  readonly clearAllButton: string;
}

/** The attribute record written under an object path of the image. */
export type Attributes = Readonly<Record<string, unknown>>;
