import { useTexts } from '@/foundation/l10n';
import { NoticeBanner } from '@/ui/ds';
import { pharmacyTexts } from './pharmacyTexts';

/** The ban on controlled drugs, over the orders list and the new-order form. */
export function ControlledDrugsNotice() {
  const t = useTexts(pharmacyTexts);
  return (
    <NoticeBanner
      testID="controlledNotice"
      tone="danger"
      icon="shield"
      title={t.controlledTitle}
      message={t.controlledText}
    />
  );
}
