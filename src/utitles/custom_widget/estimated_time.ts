// How far an order has come, as the status panel draws it.

export const stepCount = 4;

// Exact texts only; a Map, so "constructor" is no status.
const stepOfStatus: ReadonlyMap<string, number> = new Map([
  ['pending', 1],
  ['preparing', 2],
  ['on_delivery', 3],
  ['delivered', 4],
  ['canceled', 0],
]);

/** The step reached for a delivery status; any other status keeps `startStep`. */
export function currentStep(statusValue: string, startStep: number): number {
  return stepOfStatus.get(statusValue) ?? startStep;
}

/** For steps 1 to 4: whether each is reached. The bar after a step takes that step's colour. */
export function reachedSteps(statusValue: string, startStep: number): boolean[] {
  const step = currentStep(statusValue, startStep);
  return Array.from({ length: stepCount }, (_, i) => i + 1 <= step);
}
