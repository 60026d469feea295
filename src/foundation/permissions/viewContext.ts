import { useEffect, useState } from 'react';
import type { ViewContext } from './types';

class MountedFlag implements ViewContext {
  mounted = false;
}

/** A context that reads as mounted from the component's first commit until it unmounts. */
export function useViewContext(): ViewContext {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => {
    flag.mounted = true;
    return () => {
      flag.mounted = false;
    };
  }, [flag]);
  return flag;
}

/** For code outside any view (and tests): always mounted. */
export const alwaysMounted: ViewContext = { mounted: true };
