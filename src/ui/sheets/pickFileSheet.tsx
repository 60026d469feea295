import { View } from 'react-native';
import { defineTexts, useLanguage, type Language } from '@/foundation/l10n';
import { filePicker, type ImagePickOptions } from '@/platform/filePicker';
import { AppListRow } from '@/ui/ds/AppListRow';
import type { IconProp } from '@/ui/ds/icons';
import { showModalBottomSheet } from './bottomSheet';

type Choice = 'camera' | 'gallery' | 'pdf';

/** What the sheet offers, as a screen reader names it. */
const texts = defineTexts({
  picture: { en: 'Add a picture', ar: 'إضافة صورة' },
  file: { en: 'Add a file', ar: 'إضافة ملف' },
});

export interface PickFileLabels {
  readonly camera: string;
  readonly gallery: string;
  /** Offers a PDF file too. */
  readonly pdf?: { readonly label: string; readonly icon: IconProp };
}

/**
 * The app's one file picker: a sheet of camera, gallery and, where the page takes one, a PDF
 * file; then the platform's picker. The local path of the pick, or null at any cancel.
 */
export async function pickFile(
  labels: (language: Language) => PickFileLabels,
  image?: ImagePickOptions,
): Promise<string | null> {
  const choice = await showModalBottomSheet<Choice>(
    (sheet) => <PickFileSheet labels={labels} close={(v) => sheet.close(v)} />,
    { testID: 'pickSheet', name: labels('en').pdf ? texts.table.file : texts.table.picture },
  );
  if (choice === undefined) return null;
  return choice === 'pdf' ? filePicker.pickPdf() : filePicker.pickImage(choice, image);
}

function PickFileSheet({
  labels,
  close,
}: {
  labels: (language: Language) => PickFileLabels;
  close: (v: Choice) => void;
}) {
  const l = labels(useLanguage());
  return (
    <View>
      <AppListRow
        testID="pick-camera"
        icon="camera"
        title={l.camera}
        destructive={false}
        onTap={() => close('camera')}
      />
      <AppListRow
        testID="pick-gallery"
        icon="image"
        title={l.gallery}
        destructive={false}
        onTap={() => close('gallery')}
      />
      {l.pdf ? (
        <AppListRow
          testID="pick-pdf"
          icon={l.pdf.icon}
          title={l.pdf.label}
          destructive={false}
          onTap={() => close('pdf')}
        />
      ) : null}
    </View>
  );
}
