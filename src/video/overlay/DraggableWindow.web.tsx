import { useRef } from 'react';
import { View } from 'react-native';
import { TAP_SLOP, windowStyles, type DraggableWindowProps } from './windowFrame';

type Drag = { id: number; x: number; y: number; moved: number };

// Pointer events move the element's own transform: no React render per frame.
export function DraggableWindow({ place, screen, onTap, label, children }: DraggableWindowProps) {
  const element = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const at = place.drawnAt(screen);
  const draw = () => {
    const p = place.drawnAt(screen);
    if (element.current) element.current.style.transform = `translate(${p.x}px, ${p.y}px)`;
  };
  return (
    <View
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
      testID="videoFloatingWindow"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[windowStyles.window, { transform: [{ translateX: at.x }, { translateY: at.y }] }]}
      onPointerDown={(e) => {
        const n = e.nativeEvent;
        drag.current = { id: n.pointerId, x: n.clientX, y: n.clientY, moved: 0 };
        (e.currentTarget as unknown as HTMLElement).setPointerCapture?.(n.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const n = e.nativeEvent;
        if (!d || d.id !== n.pointerId) return;
        const dx = n.clientX - d.x;
        const dy = n.clientY - d.y;
        d.x = n.clientX;
        d.y = n.clientY;
        d.moved += Math.abs(dx) + Math.abs(dy);
        place.drag(dx, dy, screen);
        draw();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (d && d.id === e.nativeEvent.pointerId && d.moved < TAP_SLOP) onTap();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <View style={{ flex: 1 }} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}
