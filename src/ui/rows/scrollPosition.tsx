import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { ChangeNotifier } from '@/foundation/notifier';

/** The scroll offset of a scrollable, told to whoever listens at every scroll step. */
export class ScrollPosition extends ChangeNotifier {
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  /** Hand this to a ScrollView or FlatList as its `onScroll`. */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._offset = event.nativeEvent.contentOffset.y;
    this.notifyListeners();
  };
}

const ScrollPositionContext = createContext<ScrollPosition | null>(null);

/** Makes `position` the nearest scrollable for the views below (the row mascot director). */
export function ScrollPositionScope({
  position,
  children,
}: {
  position: ScrollPosition;
  children: ReactNode;
}) {
  return (
    <ScrollPositionContext.Provider value={position}>{children}</ScrollPositionContext.Provider>
  );
}

/** The nearest scrollable's position above this view, if any. */
export function useScrollPosition(): ScrollPosition | null {
  return useContext(ScrollPositionContext);
}

/** A ScrollView that tells a row mascot director inside it about every scroll step. */
export function RowScrollView({ onScroll, children, ...props }: ScrollViewProps) {
  const [position] = useState(() => new ScrollPosition());
  return (
    <ScrollView
      scrollEventThrottle={16}
      {...props}
      onScroll={(event) => {
        position.onScroll(event);
        onScroll?.(event);
      }}
    >
      <ScrollPositionScope position={position}>{children}</ScrollPositionScope>
    </ScrollView>
  );
}
