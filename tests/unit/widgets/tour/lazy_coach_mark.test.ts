/*
 * Exercises a coach mark factory that hands out marks before their code has loaded. Calls made on
 * a mark while waiting are held and replayed on arrival, then later calls pass straight through.
 * The slowCode helper lets each test decide when loading succeeds or fails, and its log shows what
 * reached the real marks.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  CoachMark,
  CoachMarkFactory,
  CoachMarkOptions,
} from '../../../../src/services/coach_mark';
import { lazyCoachMarkFactory } from '../../../../src/widgets/tour/lazy_coach_mark';

const options = (): CoachMarkOptions => ({
  targets: [],
  focusAnimationDuration: 0,
  unFocusAnimationDuration: 0,
  pulseEnable: false,
  pulseAnimationDuration: 0,
  hideSkip: true,
  onSkip: vi.fn(),
  onFinish: vi.fn(),
});

/** A factory whose code arrives when `arrive` (or `fail`) is called; it logs what its marks do. */
function slowCode() {
  const log: string[] = [];
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const create: CoachMarkFactory = () => {
    log.push('made');
    const mark: CoachMark = {
      show: () => log.push('show'),
      next: () => log.push('next'),
      finish: () => log.push('finish'),
      skip: () => log.push('skip'),
      remove: () => log.push('remove'),
    };
    return mark;
  };
  const load = vi.fn(
    () =>
      new Promise<CoachMarkFactory>((resolve, reject) => {
        arrive = () => resolve(create);
        fail = () => reject(new Error('offline'));
      }),
  );
  // The wrappers look up the current function when called. Returning the variables themselves
  // would hand out the initial no-ops, as load replaces them later.
  return { log, load, arrive: () => arrive(), fail: () => fail() };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the replay is over by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyCoachMarkFactory', () => {
  it('fetches the code once, replays the calls made meanwhile in order, then forwards', async () => {
    const code = slowCode();
    const factory = lazyCoachMarkFactory(code.load);
    const first = factory(options());
    first.show();
    first.next();
    const removed = factory(options());
    removed.show();
    removed.remove();
    expect(code.log).toEqual([]);
    code.arrive();
    await settled();
    // The removed mark is never drawn.
    expect(code.log).toEqual(['made', 'show', 'next']);
    first.finish();
    // No wait is needed here: once loaded, calls are forwarded synchronously.
    expect(code.log).toEqual(['made', 'show', 'next', 'finish']);
    factory(options()).show();
    await settled();
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(code.log.slice(-2)).toEqual(['made', 'show']);
  });

  it('skips a mark whose code could not be fetched, and fetches again for the next', async () => {
    const code = slowCode();
    const factory = lazyCoachMarkFactory(code.load);
    const given = options();
    factory(given).show();
    code.fail();
    await settled();
    expect(given.onSkip).toHaveBeenCalledTimes(1);
    expect(given.onFinish).not.toHaveBeenCalled();
    factory(options()).show();
    // A failed load is not kept, whereas a successful one serves all later marks.
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});
