import type { CoachMark, CoachMarkFactory } from '../../services/coach_mark';

type Call = 'show' | 'next' | 'finish' | 'skip';

/**
 * Coach marks whose drawing code is fetched when the first one is made (only the first starts
 * show the tour). Until it is in, a coach mark's calls wait and then run in order; one removed
 * meanwhile is never drawn. Should the code not arrive, the coach mark gives up as one whose
 * target is not on screen does: it is skipped.
 */
export function lazyCoachMarkFactory(load: () => Promise<CoachMarkFactory>): CoachMarkFactory {
  let loading: Promise<CoachMarkFactory> | null = null;
  return (options) => {
    let drawn: CoachMark | null = null;
    let failed = false;
    let removed = false;
    const waiting: Call[] = [];
    const run = (call: Call) => {
      if (removed) return;
      if (drawn) drawn[call]();
      else if (!failed) waiting.push(call);
      else if (call === 'show' || call === 'skip') {
        removed = true;
        options.onSkip?.();
      } else if (call === 'finish') {
        removed = true;
        options.onFinish?.();
      }
    };
    loading ??= load();
    loading.then(
      (create) => {
        if (removed) return;
        drawn = create(options);
        for (const call of waiting.splice(0)) drawn[call]();
      },
      () => {
        // A later start fetches again.
        loading = null;
        failed = true;
        for (const call of waiting.splice(0)) run(call);
      },
    );
    return {
      show: () => run('show'),
      next: () => run('next'),
      finish: () => run('finish'),
      skip: () => run('skip'),
      remove: () => {
        if (drawn) drawn.remove();
        removed = true;
        waiting.length = 0;
      },
    };
  };
}
