// A small step runner. Steps are numbered from 0 and share one context; a
// step asks for another with `next(index)` or `next({ step, args })` and ends
// the process with `done()`. Requested steps start at once, so several of
// them may be awaiting at the same time; each step must tolerate that.

export type StepRequest = number | { step: number; args?: readonly unknown[] };

export interface StepControls {
  next(request: StepRequest): void;
  done(): void;
}

export type StepContext<S extends object> = S & StepControls;

export type Step<S extends object> = (context: StepContext<S>, ...args: never[]) => void | Promise<void>;

/**
 * Runs `steps` from step 0 and resolves with the context when a step calls
 * `done`. A step that throws, or a request for a step that does not exist,
 * rejects the completion, so a caller never waits forever on a broken run.
 */
export function promise<S extends object = Record<string, unknown>>(...steps: Step<S>[]): Promise<StepContext<S>> {
  return new Promise<StepContext<S>>((resolve, reject) => {
    let finished = false;
    const context = {} as StepContext<S>;

    const run = (index: number, args: readonly unknown[]): void => {
      if (finished) return;
      const step = steps[index];
      if (!step) {
        finished = true;
        reject(new Error(`no step ${index}`));
        return;
      }
      Promise.resolve()
        .then(() => (step as (c: StepContext<S>, ...a: unknown[]) => void | Promise<void>)(context, ...args))
        .catch((error: unknown) => {
          if (finished) return;
          finished = true;
          reject(error);
        });
    };

    context.next = (request) => {
      if (typeof request === 'number') run(request, []);
      else run(request.step, request.args ?? []);
    };
    context.done = () => {
      if (finished) return;
      finished = true;
      resolve(context);
    };
    run(0, []);
  });
}
