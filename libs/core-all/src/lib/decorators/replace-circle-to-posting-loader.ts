import { CircleLoaderService } from '../services/circle-loader.service';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { gateHolds, loaderSwapDecorator } from './loader-swap';

/**
 * Shows the reading call of the decorated method on the posting indicator instead of the global
 * circle loader: while its request runs the circle loader ignores it and the posting indicator
 * counts it. With `circleArgIndex`, only calls whose argument at that position is truthy are moved
 * at all; with `postingArgIndex` as well, the posting indicator counts only calls whose argument at
 * that position is truthy too (the others are merely kept out of the circle loader).
 *
 * Counted like `ReplacePostingToCircleLoader`: per subscription of a stream, or from the call until
 * a promise settles.
 */
export function ReplaceCircleToPostingLoader(circleArgIndex?: number, postingArgIndex?: number): MethodDecorator {
  return loaderSwapDecorator((args) => {
    const circle = InjectorHolder.get(CircleLoaderService);
    const posting = InjectorHolder.get(PostingLoaderService);
    if (!gateHolds(args, circleArgIndex) || !circle || !posting) {
      return null;
    }
    const shownAsPosting = gateHolds(args, postingArgIndex);
    return {
      start: () => {
        circle.excludeIncrement();
        if (shownAsPosting) {
          posting.includeIncrement();
        }
      },
      end: () => {
        circle.excludeDecrement();
        if (shownAsPosting) {
          posting.includeDecrement();
        }
      },
    };
  }, 'the posting indicator');
}
