/** Writes all its arguments as one console line. */
export function printLog(...values: unknown[]): void {
  console.log(...values);
}
