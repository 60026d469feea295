import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MapView } from './map';
import type { MapViewProps } from './map.types';

const TILES = {
  urlTemplate: 'https://t.test/{z}/{x}/{y}.png',
  tileSize: 256,
  maxNativeZoom: 19,
  maxZoom: 20,
};
const HOME = { latitude: 33.31, longitude: 44.42 };

const host = (type: string): ReactTestInstance =>
  screen.UNSAFE_root.find((n) => (n.type as unknown) === type);

function show(more: Partial<MapViewProps> = {}) {
  render(<MapView start={HOME} zoom={14} tiles={TILES} markers={[]} {...more} />);
  return host('MapView');
}

describe('MapView on the phone', () => {
  it.each([
    [false, true],
    [true, false],
  ])('still=%p: turning, tilting and tap zoom %p; dragging and pinching always', (still, free) => {
    const map = show({ still });
    expect(map.props).toMatchObject({
      rotateEnabled: free,
      pitchEnabled: free,
      zoomTapEnabled: free,
      zoomEnabled: true,
      scrollEnabled: true,
    });
  });

  it('reports taps as points and only the moves the patient made', () => {
    const onPress = jest.fn();
    const onGesture = jest.fn();
    const map = show({ onPress, onGesture });
    act(() => map.props.onPress({ nativeEvent: { coordinate: HOME } }));
    act(() => map.props.onRegionChangeComplete({}, { isGesture: false }));
    act(() => map.props.onRegionChangeComplete({}, undefined));
    expect(onGesture).not.toHaveBeenCalled();
    act(() => map.props.onRegionChangeComplete({}, { isGesture: true }));
    expect(onGesture).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(HOME);
  });

  it('hands a dragged point on; a marker without onDrag cannot be dragged', () => {
    const onDrag = jest.fn();
    show({
      markers: [
        { key: 'a', testID: 'a', at: HOME, size: 40, view: null, onDrag },
        { key: 'b', testID: 'b', at: HOME, size: 40, view: null },
      ],
    });
    const to = { latitude: 33.3, longitude: 44.4 };
    act(() => screen.getByTestId('a').props.onDrag({ nativeEvent: { coordinate: to } }));
    expect(onDrag).toHaveBeenCalledWith(to);
    expect(screen.getByTestId('b').props.draggable).toBe(false);
  });
});
