// The one door the game comes through to the engine layer.

// Assets
export { Asset, AudioClip, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture2D } from './assets/asset';
export { Event, EventCustom } from './event/event';
// Events
export { EventTarget, type Listener } from './event/eventTarget';
export { Affine } from './math/affine';
export { Color, color } from './math/color';
export { Rect, rect, Size, size } from './math/geometry';
// Math
export { Vec2, v2 } from './math/vec2';
export { Component } from './scene/component';
export { Director, director, type FrameSystem, type Renderer } from './scene/director';
export { find } from './scene/find';
export { Game, type GameConfig, game, type LoopDriver } from './scene/game';
// Scene graph
export { Node } from './scene/node';
export { NodePool } from './scene/nodePool';
export { instantiate, Prefab } from './scene/prefab';
export {
  type ComponentClass,
  getComponentClass,
  getComponentName,
  registerComponent,
} from './scene/registry';
export { Scene } from './scene/scene';
export { type EventBus, eventBus } from './sys/eventBus';
export { pageGlobals, resetPageGlobals, setPageGlobals } from './sys/pageGlobals';
export { getStorage, type KeyValueStorage, localStorage, MemoryStorage, setStorage } from './sys/storage';
// System and view
export { detectSysFromUserAgent, resetSys, setSys, sys } from './sys/sys';
export { DESIGN_HEIGHT, DESIGN_WIDTH, setView, view } from './sys/view';
export { Action, ActionManager, actionManager } from './time/action';
export { Repeat, Sequence, Spawn } from './time/actions/composite';
export {
  callFunc,
  delayTime,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeBounceOut,
  easeElasticInOut,
  easeElasticOut,
  easeIn,
  easeOut,
  easeQuadraticActionIn,
  easeQuadraticActionInOut,
  easeQuadraticActionOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  moveBy,
  moveTo,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  show,
  spawn,
  tintTo,
} from './time/actions/forms';
export { CallFunc, DelayTime, InstantAction, IntervalAction } from './time/actions/interval';
export type { TweenOptions } from './time/actions/props';
export { clock, random, seededRandom } from './time/clock';
export { type EasingFn, type EasingName, easing, resolveEasing } from './time/easing';
// Time: scheduler, tweens, actions
export { REPEAT_FOREVER, Scheduler, scheduler, type TimerCallback } from './time/scheduler';
export { Tween, tween } from './time/tween';
