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

/**
 * Lets scene and prefab data name an already registered class by a second key (its asset id); the
 * class keeps the name it was registered under.
 */
export function registerComponentAlias(alias: string, cls: ComponentClass): void {
  const known = byName.get(alias);
  if (known && known !== cls)
    console.warn(`Component name "${alias}" was registered twice; the later class wins`);
  byName.set(alias, cls);
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class, else its JavaScript name. */
export function getComponentName(cls: ComponentClass): string {
  return names.get(cls) ?? cls.name;
}
