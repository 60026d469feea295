import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import {
  dropBidiControls,
  isolateRuns,
  paragraphDirection,
  type TextDirection,
} from '@/foundation/text';
import { AppText } from './AppText';
import { nativeDirection, startTextAlign, useReadingDirection, webDir } from './direction';

export type BidiOverflow = 'clip' | 'ellipsis';

export interface BidiParagraph {
  readonly text: string;
  readonly direction: TextDirection;
}

/**
 * The paragraphs of a free text as they are shown: its own direction controls dropped, trimmed,
 * blank ones dropped, each with its own direction and the runs of the other script isolated so
 * punctuation and numbers stay put.
 */
export function bidiParagraphs(
  text: string,
  fallback: TextDirection,
  firstOnly: boolean,
): BidiParagraph[] {
  const paragraphs = dropBidiControls(text)
    .trim()
    .split(/\r\n|\r|\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const kept = firstOnly ? paragraphs.slice(0, 1) : paragraphs;
  return kept.map((p) => {
    const direction = paragraphDirection(p, fallback);
    return { text: isolateRuns(p, direction), direction };
  });
}

export interface BidiTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Also keeps only the first paragraph. */
  maxLines?: number;
  overflow?: BidiOverflow;
  testID?: string;
}

/** Free text of mixed Arabic and Latin, laid out paragraph by paragraph in each one's direction. */
export const BidiText = memo(function BidiText({
  text,
  style,
  maxLines,
  overflow,
  testID,
}: BidiTextProps) {
  const fallback = useReadingDirection();
  const paragraphs = useMemo(
    () => bidiParagraphs(text, fallback, maxLines !== undefined),
    [text, fallback, maxLines],
  );
  if (paragraphs.length === 0) return <View testID={testID} style={styles.none} />;
  return (
    <View testID={testID} style={styles.column}>
      {paragraphs.map((p, i) => (
        <View
          key={i}
          style={p.direction === 'rtl' ? styles.rtl : styles.ltr}
          {...webDir(p.direction)}
        >
          <AppText
            testID={testID !== undefined ? `${testID}_p${i}` : undefined}
            numberOfLines={maxLines}
            ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
            style={[
              style,
              { writingDirection: p.direction, textAlign: startTextAlign(p.direction) },
            ]}
          >
            {p.text}
          </AppText>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  column: { alignSelf: 'stretch' },
  rtl: { ...nativeDirection('rtl'), alignSelf: 'stretch' },
  ltr: { ...nativeDirection('ltr'), alignSelf: 'stretch' },
});
