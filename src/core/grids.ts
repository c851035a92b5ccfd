import { Component, type Label, registerComponent } from '../engine';

/** A template component with a label and a text; it does nothing. */
export default class grids extends Component {
  label: Label | null = null;
  text = 'hello';
}

registerComponent('grids', grids);
