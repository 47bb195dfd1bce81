import { promise, type StepContext } from './promise';

interface Run {
  seen: string[];
  pending: number;
}

describe('promise step runner', () => {
  it('passes the shared context and the requested arguments, and resolves on done', async () => {
    // 'a' finishes last: it waits until the other two are seen.
    let release!: () => void;
    const othersSeen = new Promise<void>((resolve) => (release = resolve));
    const result = await promise<Run>(
      (ctx) => {
        ctx.seen = [];
        ctx.pending = 3;
        for (const name of ['a', 'b', 'c']) ctx.next({ step: 1, args: [name] });
      },
      async (ctx: StepContext<Run>, name: string) => {
        await (name === 'a' ? othersSeen : new Promise((r) => setTimeout(r, 0)));
        ctx.seen.push(name);
        if (ctx.seen.length === 2) release();
        ctx.pending -= 1;
        ctx.next(2);
      },
      (ctx) => {
        if (ctx.pending === 0) ctx.done();
      },
    );
    expect(result.seen).toEqual(['b', 'c', 'a']);
  });

  it('ignores requests and a second done after the first done', async () => {
    const calls: number[] = [];
    await promise<Run>(
      (ctx) => {
        calls.push(0);
        ctx.done();
        ctx.done();
        ctx.next(1);
      },
      () => {
        calls.push(1);
      },
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([0]);
  });

  it.each([
    ['a step that throws', [() => Promise.reject(new Error('step failed'))], 'step failed'],
    ['a request for a missing step', [(ctx: StepContext<Run>) => ctx.next(5)], 'no step 5'],
  ])('rejects on %s', async (_label, steps, message) => {
    await expect(promise<Run>(...steps)).rejects.toThrow(message);
  });
});
