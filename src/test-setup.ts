import { InjectorHolder } from '@core-all/decorators/injector-holder';

// Spec files share one module context, so the injector that a previous test's module left in the
// holder (already destroyed by then) must not reach the next test's decorators.
beforeEach(() => {
  InjectorHolder.injector = null;
});
