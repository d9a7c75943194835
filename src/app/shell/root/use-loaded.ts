import { Injector, Type } from '@angular/core';

/**
 * Gets the service whose code `load` fetches apart from the start-up bundle from `injector` and
 * hands it to `use`. Never fails: a failure goes to the log under `failure`.
 */
export async function useLoaded<T>(
  injector: Injector,
  load: () => Promise<Type<T>>,
  use: (service: T) => unknown,
  failure: string,
): Promise<void> {
  try {
    await use(injector.get(await load()));
  } catch (error) {
    console.error(failure, error);
  }
}
