/** A place to navigate to with an installed map application. */
export interface Target {
  readonly latitude: number;
  readonly longitude: number;
  readonly name?: string;
}

export function isTarget(value: unknown): value is Target {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number';
}
