/*
 * Checks the limit, the order and the refusal of bad limits in `WorkQueue`, using promises the
 * test settles by hand, so it decides when each task ends.
 */
import { describe, expect, it } from 'vitest';
import { WorkQueue } from '../src/images/work-queue';

/** Lets every promise callback that is ready run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('work queue', () => {
  it('runs at most its limit of tasks at once, the others in arrival order as places free up', async () => {
    const queue = new WorkQueue(2);
    const tasks = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const runs = tasks.map((task, index) =>
      queue.run(() => {
        started.push(index);
        return task.promise;
      }),
    );
    // Handlers are attached before any task fails, so the rejection of task 0 becomes a text and
    // is never reported as unhandled.
    const outcomes = runs.map((run) =>
      run.then(
        (value) => value,
        (error: Error) => `failed: ${error.message}`,
      ),
    );

    await settle();
    expect(started).toEqual([0, 1]);
    tasks[1].resolve('one');
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A failed task frees its place too.
    tasks[0].reject(new Error('broken'));
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    tasks[2].resolve('two');
    tasks[3].resolve('three');
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    tasks[4].resolve('four');
    expect(await Promise.all(outcomes)).toEqual(['failed: broken', 'one', 'two', 'three', 'four']);
  });

  it('starts a task at once again when every place is free', async () => {
    const queue = new WorkQueue(1);
    expect(await queue.run(async () => 'first')).toBe('first');
    const started: string[] = [];
    const second = queue.run(async () => {
      started.push('second');
      return 'second';
    });
    // Checked before any await: with a free place, `run` must call the task synchronously.
    expect(started).toEqual(['second']);
    expect(await second).toBe('second');
  });

  // NaN fails every comparison, so a check like `limit < 1` alone would let it through.
  it.each([0, -1, 1.5, NaN])('refuses a limit of %s', (limit) => {
    expect(() => new WorkQueue(limit)).toThrow(RangeError);
  });
});
