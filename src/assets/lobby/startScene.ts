/*
 * Builds the node tree of the launch scene and, on import, registers its builder with the director
 * and the consent panel with its bundle. The canvas carries the component that drives the screen;
 * it is handed the background and a hidden label, while the start button reaches it by component
 * name. The sound and resource nodes sit beside the canvas, directly under the scene.
 */
import audioMgr from '../../core/audioMgr';
import { Canvas, Color, director, Label, Node, Scene } from '../../engine';
import resMgr from '../../lobby/resMgr';
import startScene from '../../lobby/startScene';
import { clipOf } from '../sound/soundBundle';
import { redPointPrefab } from './lobbyTiles';
import { registerPrivacyPanel } from './privacyPanel';
import { buttonNode, labelNode, panelNode, pictureNode } from './uiParts';

/** The launch scene's layout; node names are the ones the scene's component looks for. */
export function buildStartScene(): Node {
  const scene = new Scene('startScene');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const sound = new Node('audioMgr');
  // "click" plays the clip "sounds/open" of the bundle resources.
  sound.addComponent(audioMgr).clickAudio = clipOf('open');
  scene.addChild(sound);
  const res = new Node('resMgr');
  res.addComponent(resMgr).red_point_prefab = redPointPrefab;
  scene.addChild(res);

  const bg = panelNode('bg', 'bg/loading', 640, 1386);
  canvas.addChild(bg);

  const logo = pictureNode('logo', 'ui/logo', 0, 260, 260);
  const name = labelNode('name', 'Bastrivo', 84, new Color(255, 226, 120, 255), 5);
  name.setPosition(0, -170);
  logo.addChild(name);
  bg.addChild(logo);

  const tagline = labelNode('tagline', '守住基地，迎战来袭的怪物', 30, new Color(200, 216, 255, 255), 2);
  tagline.setPosition(0, -10);
  bg.addChild(tagline);

  const pro = panelNode('pro', 'ui/bar_bg', 508, 38, 0, -360);
  // The anchor set below puts the bar's left end at x = -250, 4 inside the 508-wide track's edge
  // at -254. Widening it therefore grows it to the right only, and a width of 500 leaves the same
  // 4 at the other end.
  const bar = panelNode('bar', 'ui/bar', 10, 30, -250, 0);
  bar.anchorX = 0;
  pro.addChild(bar);
  const text = labelNode('text', '0%', 26, Color.WHITE, 2);
  text.setPosition(0, -46);
  pro.addChild(text);
  bg.addChild(pro);

  const comp = canvas.addComponent(startScene);
  comp.bg = bg;
  const button = buttonNode('button', '开始游戏', 300, 100, canvas, 'startScene', 'startGame');
  // The button comes to rest at x = -110; its anchor puts the picture in the middle of the screen.
  button.anchorX = 0.5 - 110 / 300;
  button.setPosition(-110, -360);
  // The caption is placed from the button's anchor point, so it needs the opposite shift: -110 +
  // 110 = 0, the screen's middle.
  button.getChildByName('Label')!.x = 110;
  // Starts hidden because it shares y = -360 with the progress track.
  button.active = false;
  bg.addChild(button);

  const zsddx = labelNode('zsddx', '', 20, new Color(220, 220, 220, 255));
  zsddx.setPosition(0, -640);
  zsddx.active = false;
  canvas.addChild(zsddx);
  comp.zsddx = zsddx.getComponent(Label);
  return scene;
}

director.registerScene('startScene', buildStartScene);
registerPrivacyPanel();
