import { Component, registerComponent } from '../engine';

/** Base of every row a recycled list shows; a row is handed from entry to entry as the list scrolls. */
export default class virtual_view_item extends Component {
  /** The data the row showed last; null until its first show. */
  data: unknown = null;
  /** Index of the entry the row shows now; -1 before it shows one. */
  vIndex = -1;
  private _selected = false;

  get selected(): boolean {
    return this._selected;
  }
  set selected(value: boolean) {
    this._selected = value;
  }

  /** Fills the row; the list waits when this returns a promise. */
  show(_data: unknown, _selected = false): void | Promise<void> {}
}

registerComponent('virtual_view_item', virtual_view_item);
