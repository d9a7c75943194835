/** The function behind a decorated method; any other kind of member is a programming error. */
export function decoratedMethod(descriptor: PropertyDescriptor | undefined): (...args: unknown[]) => unknown {
  const value: unknown = descriptor?.value;
  if (typeof value !== 'function') {
    throw new Error(`Decorator can only be applied to methods not: ${typeof value}`);
  }
  return value as (...args: unknown[]) => unknown;
}
