/*
 * Fills the component registry with the UI classes as a side effect of being imported, so the
 * import has to run before any of these names is looked up.
 */
import { type ComponentClass, registerComponent } from '../scene/registry';
import { Animation, FrameSequence } from './animation';
import { Button } from './button';
import { EditBox } from './editBox';
import { Label, LabelOutline } from './label';
import { Layout } from './layout';
import { Mask } from './mask';
import { PageView } from './pageView';
import { ProgressBar } from './progressBar';
import { RichText } from './richText';
import { ScrollView } from './scrollView';
import { Skeleton } from './skeleton';
import { SpotlightMask } from './spotlightMask';
import { Sprite } from './sprite';
import { Toggle, ToggleContainer } from './toggle';
import { Canvas, Widget } from './widget';

// Widgets are known by their plain names and by the engine's "cc." names that scene data uses.
const WIDGETS: Record<string, ComponentClass> = {
  Sprite,
  Label,
  LabelOutline,
  RichText,
  Button,
  Toggle,
  ToggleContainer,
  ProgressBar,
  ScrollView,
  PageView,
  EditBox,
  Mask,
  Layout,
  Widget,
  Canvas,
  Animation,
  FrameSequence,
  SpotlightMask,
};

// The table's keys double as the registered names: Label is registered as "Label" and "cc.Label".
// Renaming a key changes both.
for (const [name, cls] of Object.entries(WIDGETS)) {
  registerComponent(name, cls);
  registerComponent(`cc.${name}`, cls);
}
// Kept out of the table because its prefixed name starts with "sp." and the loop would add "cc.".
registerComponent('sp.Skeleton', Skeleton);
registerComponent('Skeleton', Skeleton);
