/**
 * Returns the fixed text "ready"; it takes no input and keeps no state.
 */
export function TextUtilProbe(): string {
  return 'ready';
}
