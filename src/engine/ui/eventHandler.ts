import type { Component } from '../scene/component';
import type { Node } from '../scene/node';

/** What touch listeners receive from the input layer. */
export interface TouchEventLike {
  getLocation(): { x: number; y: number };
  getDelta(): { x: number; y: number };
  stopPropagation(): void;
  target?: unknown;
}

/**
 * A designer-set callback: the method `handler` of the component named `component` on `target`,
 * called with the event and `customEventData`.
 */
export class EventHandler {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData: unknown = '';

  static create(
    target: Node,
    component: string,
    handler: string,
    customEventData: unknown = '',
  ): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls each handler in order; a missing target, component or method is reported and skipped. */
  static emitEvents(handlers: readonly (EventHandler | null | undefined)[], ...args: unknown[]): void {
    for (const h of handlers) h?.emit(args);
  }

  emit(args: unknown[]): void {
    const target = this.target;
    if (!target?.isValid) return;
    const comp = target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== 'function') {
      console.warn(`EventHandler: ${this.component}.${this.handler} not found on node "${target.name}"`);
      return;
    }
    fn.call(comp, ...args, this.customEventData);
  }
}
