/**
 * Whether the phone asks for reduced motion ("Bewegung reduzieren"); read
 * each time, so a change of the setting applies to the next move.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** An animation's duration, or 0 when the phone asks for reduced motion. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}
