import { Path } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

/** A page with "PDF" on it: a prescription to open. */
export const pdfIcon = lineGlyph((c) => (
  <>
    <Path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5" {...iconStroke(c)} />
    <Path
      d="M8.5 16.5 V12.5 H10 A1.2 1.2 0 0 1 10 14.9 H8.5 M12.5 16.5 V12.5 M12.5 12.5 H15.5 M12.5 14.5 H14.8"
      {...iconStroke(c)}
      strokeWidth={1.4}
    />
  </>
));

/** A laboratory flask: a home lab visit. */
export const labIcon = lineGlyph((c) => (
  <Path
    d="M9.5 3.5 H14.5 M10.5 3.5 V9.5 L5.5 18.2 A1.6 1.6 0 0 0 6.9 20.5 H17.1 A1.6 1.6 0 0 0 18.5 18.2 L13.5 9.5 V3.5 M7.8 15 H16.2"
    {...iconStroke(c)}
  />
));
