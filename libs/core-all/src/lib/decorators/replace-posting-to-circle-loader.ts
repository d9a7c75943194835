import { CircleLoaderService } from '../services/circle-loader.service';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { gateHolds, loaderSwapDecorator } from './loader-swap';

/**
 * Shows the writing call of the decorated method on the global circle loader instead of the posting
 * indicator. With `argIndex`, only calls whose argument at that position is truthy are moved.
 *
 * For a stream the move is counted per subscription (from before the request leaves until the
 * subscription ends: completion, failure or unsubscribe); for a promise from the call, in the same
 * turn, until it settles. A decorated method that returns neither fails the call.
 */
export function ReplacePostingToCircleLoader(argIndex?: number): MethodDecorator {
  return loaderSwapDecorator((args) => {
    const circle = InjectorHolder.get(CircleLoaderService);
    const posting = InjectorHolder.get(PostingLoaderService);
    if (!gateHolds(args, argIndex) || !circle || !posting) {
      return null;
    }
    return {
      start: () => {
        circle.includeIncrement();
        posting.excludeIncrement();
      },
      end: () => {
        circle.includeDecrement();
        posting.excludeDecrement();
      },
    };
  }, 'the circle loader');
}
