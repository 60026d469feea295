import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { FloatingWindowPlace } from '../screen/floatingWindow';
import { FLOATING_WINDOW } from '../screen/callRules';

export const windowStyles = StyleSheet.create({
  window: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FLOATING_WINDOW.width,
    height: FLOATING_WINDOW.height,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#000000',
    elevation: 8,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
  },
});

export interface DraggableWindowProps {
  readonly place: FloatingWindowPlace;
  readonly screen: { readonly width: number; readonly height: number };
  readonly onTap: () => void;
  /** What a screen reader says of the window: it brings the call back. */
  readonly label: string;
  readonly children: ReactNode;
}

/** Moves shorter than this are a tap. */
export const TAP_SLOP = 6;
