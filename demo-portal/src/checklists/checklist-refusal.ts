/** A refused checklist request: its status and body. */
export class ChecklistRefusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`checklist request refused with ${status}`);
  }
}
