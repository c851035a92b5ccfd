import type { Component } from './component';

export type ComponentClass<T extends Component = Component> = new (...args: any[]) => T;

const byName = new Map<string, ComponentClass>();
const names = new WeakMap<ComponentClass, string>();

/** Registers a component class under the name that scenes, prefabs and `getComponent('Name')` use. */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  const known = byName.get(name);
  if (known && known !== cls)
    console.warn(`Component name "${name}" was registered twice; the later class wins`);
  byName.set(name, cls);
  names.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class, else its JavaScript name. */
export function getComponentName(cls: ComponentClass): string {
  return names.get(cls) ?? cls.name;
}
