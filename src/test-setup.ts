import { InjectorHolder } from '@core-all/decorators/injector-holder';

// Spec files share one module context, so the injector that a previous test's module left in the
// holder (already destroyed by then) must not reach the next test's decorators.
beforeEach(() => {
  InjectorHolder.injector = null;
});

// Whatever a test file's own clean-up does (a failing verify() included), no test hands fake timers
// to the next one: files share one context, and a later file would wait forever on its timers.
afterEach(() => {
  vi.useRealTimers();
});

// Tests that draw whole Ionic pages or modals take a few hundred milliseconds on an idle machine but
// several seconds on a busy one; the default 5 s limit then fails sound tests. A test that truly
// hangs still fails, after 15 s.
vi.setConfig({ testTimeout: 15_000 });
