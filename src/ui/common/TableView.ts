import { html } from 'lit';

/** The frame of a table whose rows another view puts into it: an empty table (style "table", id "items"). */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented frame template, used as a template by name
export class TableView {
  static template(): unknown {
    return html`<table class="table" id="items"></table>`;
  }
}
