import { useTexts } from '@/foundation/l10n';
import { SwitchRow } from './videoParts';
import { videoTexts } from './videoTexts';

/** The doctor's access to the record: shows the server's value, moves when a refresh does. */
export function ShareRecordTile({
  shared,
  onToggle,
}: {
  shared: boolean;
  onToggle: (share: boolean) => void;
}) {
  const t = useTexts(videoTexts);
  return (
    <SwitchRow
      testID="videoShareSwitch"
      title={t.shareTitle}
      subtitle={t.shareTileSubtitle}
      value={shared}
      onChange={onToggle}
    />
  );
}
