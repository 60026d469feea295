import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppPage } from './AppPage';
import { ConfirmDialogCard } from './ConfirmDialog';

const insets = { top: 24, bottom: 34, left: 0, right: 0 };

function page(props: Partial<Parameters<typeof AppPage>[0]> = {}) {
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <AppPage testID="screen_demo" title="Saved addresses" {...props}>
        <Text>body</Text>
      </AppPage>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('AppPage', () => {
  it('shows the title as the header with the back-or-home button by default', () => {
    page({ titleTestID: 'demoTitle', actions: <Text>action</Text> });
    expect(screen.getByRole('header')).toHaveTextContent('Saved addresses');
    expect(screen.getByTestId('demoTitle')).toBeTruthy();
    expect(screen.getByTestId('navBack')).toBeTruthy();
    expect(screen.getByText('action')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('drops the start button when leading is null and uses an override otherwise', () => {
    page({ leading: null });
    expect(screen.queryByTestId('navBack')).toBeNull();
    screen.unmount();
    page({ leading: <Text>close</Text> });
    expect(screen.queryByTestId('navBack')).toBeNull();
    expect(screen.getByText('close')).toBeTruthy();
  });

  it.each([
    ['a plain body', {}, 0],
    ['a body kept clear of the bottom inset', { bottomInset: true }, 34],
    // The scrolling body pads its own content instead.
    ['a scrolling body', { scroll: true, bottomInset: true }, 0],
  ])('pads the page top by the inset, and the bottom for %s', (_, props, bottom) => {
    page(props);
    const style = StyleSheet.flatten(screen.getByTestId('screen_demo').props.style);
    expect(style.paddingTop).toBe(24);
    expect(style.paddingBottom).toBe(bottom);
  });
});

describe('ConfirmDialogCard', () => {
  function dialog() {
    const onAnswer = jest.fn();
    render(
      <ConfirmDialogCard
        testID="demoDelete"
        title="Delete?"
        message="Home will be deleted."
        cancelLabel="Cancel"
        confirmLabel="Delete"
        onAnswer={onAnswer}
      />,
    );
    return onAnswer;
  }

  it('shows its texts under the given test ids', () => {
    dialog();
    expect(screen.getByTestId('demoDeleteDialog')).toHaveTextContent(
      'Delete?Home will be deleted.CancelDelete',
    );
  });

  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['Barrier', false],
  ])('answers %s with %p', (part, yes) => {
    const onAnswer = dialog();
    fireEvent.press(screen.getByTestId(`demoDelete${part}`));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith(yes);
  });
});
