import { PortalState, SeedData } from '../portal-state';

/**
 * State that lives as long as one seeding of the portal: made on first use from the seed data, and
 * made anew after a reset (which replaces the seed data).
 */
export function perSeeding<T>(make: (state: PortalState) => T): (state: PortalState) => T {
  const held = new WeakMap<SeedData, T>();
  return (state) => {
    let value = held.get(state.data);
    if (value === undefined) {
      value = make(state);
      held.set(state.data, value);
    }
    return value;
  };
}

/** State of each unit for one seeding, made for the unit on first use at the portal's time. */
export function perUnitPerSeeding<T>(make: (unitId: number, now: Date) => T): (state: PortalState, unitId: number) => T {
  const unitsOf = perSeeding(() => new Map<number, T>());
  return (state, unitId) => {
    const units = unitsOf(state);
    let value = units.get(unitId);
    if (value === undefined) {
      value = make(unitId, state.clock());
      units.set(unitId, value);
    }
    return value;
  };
}
