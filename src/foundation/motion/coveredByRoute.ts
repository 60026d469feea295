import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@/foundation/routing/routerInternals';

/**
 * True while the view's route is not the topmost one (a page or sheet is pushed over it);
 * false when it is on top or the view has no route at all.
 */
export function useCoveredByRoute(): boolean {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(() => (navigation ? !navigation.isFocused() : false));
  useEffect(() => {
    if (!navigation) {
      setCovered(false);
      return;
    }
    setCovered(!navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setCovered(false));
    const offBlur = navigation.addListener('blur', () => setCovered(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return covered;
}
