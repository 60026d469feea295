import { useL10n } from '@/foundation/l10n';
import { LoadErrorState } from '@/ui/ds';
import { recordErrorMessage } from './recordErrors';

/** A record list's failed load: the refusal's own words (or the connection text) and Retry. */
export function RecordLoadError({
  error,
  retryLabel,
  onRetry,
}: {
  error: unknown;
  retryLabel: string;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  return (
    <LoadErrorState
      message={recordErrorMessage(l10n, error)}
      retryLabel={retryLabel}
      onRetry={onRetry}
      offlineMascot
    />
  );
}
