import { Component } from '../scene/component';
import { Node } from '../scene/node';
import { registerComponent } from '../scene/registry';
import type { EventTouch } from './touch';

const TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

/** Swallows every touch on its node's box, so nothing below it (or above in the tree) gets them. */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, swallow, this);
  }
  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, swallow, this);
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);
