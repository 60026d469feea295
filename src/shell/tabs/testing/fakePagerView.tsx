import { Component, type ComponentProps } from 'react';
import { View } from 'react-native';
import type PagerView from 'react-native-pager-view';

type Props = ComponentProps<typeof PagerView>;
type Handlers = Required<Pick<Props, 'onPageScroll' | 'onPageSelected'>>;

/**
 * Stands in for the device's pager in Jest: a jump reports every page it passes and then the
 * target, as the platform's pager does while it animates.
 */
export default class FakePagerView extends Component<Props> {
  static last: FakePagerView | null = null;

  page: number;
  readonly jumps: number[] = [];
  readonly scrollEnabledCalls: boolean[] = [];

  constructor(props: Props) {
    super(props);
    this.page = props.initialPage ?? 0;
  }

  override componentDidMount(): void {
    FakePagerView.last = this;
  }

  setPage = (target: number): void => {
    this.jumps.push(target);
    const step = target > this.page ? 1 : -1;
    for (let p = this.page; p !== target; p += step) this.scroll(p + step, 0);
    this.settle(target);
  };

  setScrollEnabled = (enabled: boolean): void => {
    this.scrollEnabledCalls.push(enabled);
  };

  /** The user's drag: the page view's position is `position + offset`. */
  scroll(position: number, offset: number): void {
    const event = { nativeEvent: { position, offset } } as Parameters<Handlers['onPageScroll']>[0];
    this.props.onPageScroll?.(event);
  }

  settle(position: number): void {
    this.page = position;
    const event = { nativeEvent: { position } } as Parameters<Handlers['onPageSelected']>[0];
    this.props.onPageSelected?.(event);
  }

  override render() {
    return <View testID="pagerView">{this.props.children}</View>;
  }
}
