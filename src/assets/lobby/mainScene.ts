import { Canvas, Color, director, Label, Node, Scene } from '../../engine';
import mainScene from '../../lobby/mainScene';
import { buttonNode, labelNode, panelNode, pictureNode } from './uiParts';

/** A stock counter in the top bar: icon and number on a dark plate. */
function counter(name: string, icon: string, x: number): { node: Node; label: Label } {
  const plate = panelNode(name, 'ui/bar_bg', 200, 56, x, 620);
  plate.addChild(pictureNode('icon', icon, -76, 0, 52));
  const num = labelNode('num', '0', 30, Color.WHITE, 2);
  num.setPosition(16, 0);
  plate.addChild(num);
  return { node: plate, label: num.getComponent(Label)! };
}

export function buildMainScene(): Node {
  const scene = new Scene('mainScene');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = panelNode('bg', 'bg/lobby', 640, 1386);
  canvas.addChild(bg);

  const comp = canvas.addComponent(mainScene);
  const crystal = counter('crystal', 'ui/crystal', -190);
  const energy = counter('energy', 'ui/energy', 40);
  bg.addChild(crystal.node);
  bg.addChild(energy.node);
  comp.crystalLabel = crystal.label;
  comp.energyLabel = energy.label;

  const card = panelNode('levelCard', 'ui/panel', 520, 560, 0, 90);
  card.addChild(pictureNode('castle', 'ui/logo', 0, 90, 240));
  const level = labelNode('level', '第 1 关', 56, new Color(255, 226, 120, 255), 4);
  level.setPosition(0, -120);
  card.addChild(level);
  comp.levelLabel = level.getComponent(Label);
  bg.addChild(card);

  const fight = buttonNode(
    'btn_fight',
    '开始战斗',
    320,
    110,
    canvas,
    'mainScene',
    'startBattle',
    'ui/button_green',
  );
  fight.setPosition(0, -360);
  bg.addChild(fight);
  return scene;
}

director.registerScene('mainScene', buildMainScene);
