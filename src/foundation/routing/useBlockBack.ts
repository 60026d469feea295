import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from './routerInternals';

/**
 * While `blocked`, the page cannot be left by back (the system gesture, the browser's back or a
 * pop): for a step that must not be abandoned half-way, such as a send in flight.
 */
export function useBlockBack(blocked: boolean): void {
  const navigation = useContext(NavigationContext);
  const current = useRef(blocked);
  current.current = blocked;
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
      if (current.current) event.preventDefault();
    });
  }, [navigation]);
}
