// The one door the game comes through to the engine layer.

// Assets
export {
  Asset,
  AudioClip,
  JsonAsset,
  SceneAsset,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
} from './assets/asset';
export { Event, EventCustom } from './event/event';
// Events
export { EventTarget, type Listener } from './event/eventTarget';
export { Affine } from './math/affine';
export { Color, color } from './math/color';
export { Rect, rect, Size, size } from './math/geometry';
// Math
export { Vec2, v2 } from './math/vec2';
// Widgets, drawing and placeholder pictures
export {
  type Drawable,
  isDrawable,
  measureText,
  type Painter,
  type PictureStyle,
  type Point,
  setTextMeasure,
  simpleMeasure,
  type TextMeasure,
  type TextRun,
} from './render/painter';
export { type Picture, pictureFrame, pictureKey, pictureOf } from './render/picture';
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
  registerComponentAlias,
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
export { type TimerHandle, webTimers } from './time/webTimers';
export {
  Animation,
  AnimationClip,
  AnimationState,
  type ClipCurve,
  type ClipEvent,
  FrameSequence,
  type Keyframe,
  WrapMode,
} from './ui/animation';
export { Button } from './ui/button';
export { EditBox, setTextInputHost, type TextInputHost } from './ui/editBox';
export { EventHandler, type TouchEventLike } from './ui/eventHandler';
export { Label, type LabelLayout, LabelOutline } from './ui/label';
export { Layout } from './ui/layout';
export { Mask } from './ui/mask';
export { PageView } from './ui/pageView';
export { ProgressBar } from './ui/progressBar';
export { escapeRichText, parseRichText, type RichSegment, RichText } from './ui/richText';
export { ScrollEventType, ScrollView } from './ui/scrollView';
export {
  Bone,
  type BoneData,
  DEFAULT_ANIMATION_DURATION,
  Skeleton,
  type SkeletonAnimationData,
  SkeletonData,
  type SkeletonEvent,
  TrackEntry,
} from './ui/skeleton';
export { SpotlightMask } from './ui/spotlightMask';
export { Sprite, SpriteMaterial } from './ui/sprite';
export { Toggle, ToggleContainer } from './ui/toggle';
export { Canvas, Widget } from './ui/widget';

import './ui/registerWidgets';

export { AssetManager, assetManager, Downloader, type RemoteLoader, resources } from './assets/assetManager';
export {
  type AssetLoader,
  type AssetType,
  Bundle,
  type CompleteCallback,
  type ProgressCallback,
} from './assets/bundle';
export { Pipeline, type PipelineStep, type PipelineTask, type RequestItem } from './assets/pipeline';

// Audio
export { type AudioBackend, AudioEngine, AudioState, audioEngine } from './audio/audioEngine';
export { BlockInputEvents } from './input/blockInputEvents';
// Input
export { type HitClip, Input, input, type TouchPhase } from './input/input';
export { EventTouch, Touch } from './input/touch';
export { PhysicsCircleCollider } from './physics/circleCollider';
// Physics
export {
  DEFAULT_COLLISION_MATRIX,
  DEFAULT_GROUPS,
  PhysicsManager,
  physicsManager,
  RigidBodyType,
} from './physics/physicsManager';
export { RigidBody } from './physics/rigidBody';
export { resetEngine } from './reset';
