import { Component } from '../../src/engine';

export type Hook = 'onLoad' | 'onEnable' | 'start' | 'update' | 'lateUpdate' | 'onDisable' | 'onDestroy';

const WORDS: Record<Hook, string> = {
  onLoad: 'load',
  onEnable: 'enable',
  start: 'start',
  update: 'update',
  lateUpdate: 'late',
  onDisable: 'disable',
  onDestroy: 'destroy',
};

/**
 * A component class that writes "<hook> <tag>" into `log` from each of the given hooks. It defines no
 * other hook, since the director treats a component without `update` or `lateUpdate` differently.
 */
export function hookLogger(log: string[], hooks: readonly Hook[]) {
  class HookLogger extends Component {
    tag = '';
  }
  for (const hook of hooks) {
    Object.defineProperty(HookLogger.prototype, hook, {
      value(this: HookLogger) {
        log.push(`${WORDS[hook]} ${this.tag}`);
      },
      writable: true,
      configurable: true,
    });
  }
  return HookLogger;
}
