import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useScrollPosition } from './scrollPosition';
import { RowMascotDirectorState, type RowMascotDirectorOptions } from './RowMascotDirectorState';

const DirectorScope = createContext<RowMascotDirectorState | null>(null);

/** The director above this view, or null when the view stands alone. */
export function useRowMascotDirector(): RowMascotDirectorState | null {
  return useContext(DirectorScope);
}

export interface RowMascotDirectorProps extends RowMascotDirectorOptions {
  children: ReactNode;
  /** A director made by the caller (tests); otherwise the view makes its own. */
  director?: RowMascotDirectorState;
}

/** Directs the row mascots below it: one small gesture every 8 to 12 s, on screen only. */
export function RowMascotDirector({
  children,
  director: given,
  random,
  clock,
  screenSize,
}: RowMascotDirectorProps) {
  const [director] = useState(
    () => given ?? new RowMascotDirectorState({ random, clock, screenSize }),
  );
  useEffect(() => {
    director.start();
    return () => director.stop();
  }, [director]);

  const scroll = useScrollPosition();
  useEffect(() => {
    if (!scroll) return;
    return scroll.subscribe(() => director.updateVisibility());
  }, [scroll, director]);

  // A rotation or a resized window moves the rows without any scroll.
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    director.updateVisibilityAfterFrame();
  }, [director, width, height]);

  return <DirectorScope.Provider value={director}>{children}</DirectorScope.Provider>;
}
