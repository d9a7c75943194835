import { InjectorHolder } from '@core-all/decorators/injector-holder';

// The injector that a previous test's module left in the holder (already destroyed by then) must not
// reach the next test's decorators.
beforeEach(() => {
  InjectorHolder.injector = null;
});

// Whatever a test's own clean-up does (a failing verify() included), no test hands fake timers to the
// next one, which would wait forever on them.
afterEach(() => {
  vi.useRealTimers();
});

// Tests that draw whole Ionic pages or modals take a few hundred milliseconds on an idle machine but
// several seconds on a busy one; the default 5 s limit then fails sound tests. A test that truly
// hangs still fails, after 15 s.
vi.setConfig({ testTimeout: 15_000 });
