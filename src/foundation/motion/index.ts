export { setReduceMotionOverride, useReduceMotion } from './reduceMotion';
export { useCoveredByRoute } from './coveredByRoute';

import { useCoveredByRoute } from './coveredByRoute';
import { useReduceMotion } from './reduceMotion';

/** Looping animations run only when motion is allowed and nothing covers their page. */
export function useLoopAllowed(): boolean {
  const reduce = useReduceMotion();
  const covered = useCoveredByRoute();
  return !reduce && !covered;
}
