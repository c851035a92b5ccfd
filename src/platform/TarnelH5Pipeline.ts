/**
 * On the portal's page (and in the phone app, whose page supplies the same interface) binary assets are
 * served as ".dbbin": every asset request made after start-up has the first ".bin" of its URL rewritten.
 */
import { assetManager, type Pipeline, type PipelineTask, pageGlobals } from '../engine';

/** Only the first occurrence changes; later ones are part of the name and stay. */
export function toDbbinUrl(url: string): string {
  return url.replace('.bin', '.dbbin');
}

export function tarnelH5Step(task: PipelineTask): null {
  task.output = task.input;
  for (const item of task.input) if (typeof item?.url === 'string') item.url = toDbbinUrl(item.url);
  return null;
}

export default class TarnelH5Pipeline {
  /** Adds the step when the page offers `h5api`; the module body runs it once, at start-up. */
  static install(pipeline: Pick<Pipeline, 'append'> = assetManager.transformPipeline): boolean {
    if (!pageGlobals().h5api) {
      console.log('TarnelH5: 非 TarnelH5 平台，跳过补丁');
      return false;
    }
    console.log('TarnelH5: 添加管道');
    pipeline.append(tarnelH5Step);
    return true;
  }
}

TarnelH5Pipeline.install();
