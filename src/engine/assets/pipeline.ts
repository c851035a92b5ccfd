/** One request the asset manager makes: a bundle path (or a remote address) and its URL. */
export interface RequestItem {
  url: string;
  path: string;
  bundle: string;
  ext: string;
  options: Record<string, unknown>;
  [key: string]: unknown;
}

/** The work a pipeline step sees: it reads `input` and may set `output` (defaults to the input). */
export interface PipelineTask {
  input: RequestItem[];
  output: RequestItem[] | null;
  options: Record<string, unknown>;
}

/**
 * A step returns an Error to fail the request. A step that declares a second parameter is
 * asynchronous and calls `done` (with an Error to fail) when it has finished.
 */
export type PipelineStep = (
  task: PipelineTask,
  done: (err?: Error | null) => void,
) => Error | null | undefined | void;

/** An ordered list of URL steps that every request passes before it is loaded. */
export class Pipeline {
  readonly name: string;
  readonly pipes: PipelineStep[] = [];
  constructor(name: string) {
    this.name = name;
  }
  append(step: PipelineStep): this {
    this.pipes.push(step);
    return this;
  }
  insert(step: PipelineStep, index: number): this {
    this.pipes.splice(index, 0, step);
    return this;
  }
  remove(index: number): this {
    this.pipes.splice(index, 1);
    return this;
  }

  /** Runs every step in order; resolves to the final items. */
  async run(items: RequestItem[], options: Record<string, unknown> = {}): Promise<RequestItem[]> {
    let input = items;
    for (const step of this.pipes) {
      const task: PipelineTask = { input, output: null, options };
      let err: Error | null | undefined | void;
      if (step.length >= 2) {
        err = await new Promise<Error | null | undefined>((resolve) => {
          step(task, (e) => resolve(e));
        });
      } else {
        err = step(task, () => {});
      }
      if (err instanceof Error) throw err;
      input = task.output ?? task.input;
    }
    return input;
  }

  /** Runs synchronous steps only; used where a step cannot wait. */
  sync(items: RequestItem[], options: Record<string, unknown> = {}): RequestItem[] {
    let input = items;
    for (const step of this.pipes) {
      const task: PipelineTask = { input, output: null, options };
      const err = step(task, () => {});
      if (err instanceof Error) throw err;
      input = task.output ?? task.input;
    }
    return input;
  }
}
