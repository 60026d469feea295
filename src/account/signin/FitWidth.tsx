import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Centres its content at its own size, scaled down uniformly when the width is too small. */
export function FitWidth({ children }: { children: ReactNode }) {
  const [space, setSpace] = useState(0);
  const [own, setOwn] = useState<{ width: number; height: number } | null>(null);
  const scale = own && space > 0 && own.width > space ? space / own.width : 1;
  // A transform does not change layout: give back the room the scale frees.
  const dx = own ? (own.width * (1 - scale)) / 2 : 0;
  const dy = own ? (own.height * (1 - scale)) / 2 : 0;

  const onSpace = (e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.width);
  const onOwn = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setOwn((prev) => (prev?.width === width && prev.height === height ? prev : { width, height }));
  };

  return (
    <View style={styles.space} onLayout={onSpace}>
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
  content: { flexShrink: 0 },
});
