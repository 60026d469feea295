import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface FitWidthProps {
  children: ReactNode;
  /**
   * Takes the rest of a row and keeps the content at its start; otherwise the content is
   * centred on a line of its own.
   */
  fill?: boolean;
}

/** Shows its content at its own size, scaled down uniformly when the width is too small. */
export function FitWidth({ children, fill = false }: FitWidthProps) {
  const [space, setSpace] = useState(0);
  const [own, setOwn] = useState<{ width: number; height: number } | null>(null);
  const scale = own && space > 0 && own.width > space ? space / own.width : 1;
  // A transform does not change layout: give back the room the scale frees, in either direction.
  const dx = own ? (own.width * (1 - scale)) / 2 : 0;
  const dy = own ? (own.height * (1 - scale)) / 2 : 0;

  const onSpace = (e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.width);
  const onOwn = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setOwn((prev) => (prev?.width === width && prev.height === height ? prev : { width, height }));
  };

  return (
    <View style={fill ? styles.fillSpace : styles.space} onLayout={onSpace}>
      <View
        onLayout={onOwn}
        style={[
          styles.content,
          scale < 1 && {
            marginStart: -dx,
            marginEnd: -dx,
            marginTop: -dy,
            marginBottom: -dy,
            transform: [{ scale }],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a row the content keeps its own width instead of being squeezed to the space.
  space: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  fillSpace: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  content: { flexShrink: 0 },
});
