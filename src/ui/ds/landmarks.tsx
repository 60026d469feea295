import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const InsideMain = createContext(false);

/** True inside a view that is already the page's main landmark. */
export function useInsideMain(): boolean {
  return useContext(InsideMain);
}

/**
 * The page's main content as a landmark (`<main>` on the web); pages drawn inside it (a tab's
 * page) do not make another.
 */
export function MainLandmark({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const inside = useInsideMain();
  return (
    <View role={inside ? undefined : 'main'} style={style} testID={testID}>
      <InsideMain.Provider value>{children}</InsideMain.Provider>
    </View>
  );
}
