/**
 * The information pop-up of a tapped bird: its name and level, what it does and its kind's numbers.
 * A tap anywhere on the pop-up closes it.
 */
import { Component, type Label, registerComponent } from '../engine';
import { getBirdConfig } from './BirdConfigs';

export default class bird_info_ui extends Component {
  name_label: Label | null = null;
  desc_label: Label | null = null;
  stats_label: Label | null = null;

  override onLoad(): void {
    const cover = this.node.getChildByName('mask') ?? this.node;
    cover.on(
      'click',
      () => {
        this.node.active = false;
      },
      this,
    );
  }

  initTowerInfo(kind: number, level = 1): void {
    const row = getBirdConfig(kind);
    if (this.name_label) this.name_label.string = `${row.name}  Lv.${level}`;
    if (this.desc_label) this.desc_label.string = row.des;
    const lines = [`生命 ${row.hp}`, `冷却 ${row.cd}秒`, `占格 ${row.block}`];
    if (row.damage > 0) lines.splice(1, 0, `伤害 ${row.damage}`);
    if (this.stats_label) this.stats_label.string = lines.join('   ');
  }
}

registerComponent('bird_info_ui', bird_info_ui);
