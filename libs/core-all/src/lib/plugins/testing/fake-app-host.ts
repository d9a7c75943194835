/** Stands in for the app host: resume listeners are kept and fired by the test. */
export class FakeAppHost {
  readonly listeners = new Set<() => void>();

  onResume(listener: () => void): Promise<() => Promise<void>> {
    this.listeners.add(listener);
    return Promise.resolve(async () => void this.listeners.delete(listener));
  }

  resume(): void {
    this.listeners.forEach((listener) => listener());
  }
}
