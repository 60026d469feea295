import { useEffect, useState, type ReactNode } from 'react';
import { ConfirmDialogCard } from '@/ui/ds/ConfirmDialog';
import { openHostDialog } from './bottomSheet';

export interface ConfirmDialogOptions {
  /** Prefix of the test ids: `<testID>Dialog`, `Barrier`, `Cancel` and `Confirm`. */
  readonly testID: string;
  /** The confirm action's own key where a screen names it; `<testID>Confirm` otherwise. */
  readonly confirmTestID?: string;
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm action in the danger colour (default). */
  readonly destructive?: boolean;
  /** Shown under the message. */
  readonly detail?: ReactNode;
}

export type ConfirmDialogFn = (options: ConfirmDialogOptions) => Promise<boolean>;

function showDialog(options: ConfirmDialogOptions): {
  result: Promise<boolean>;
  close: () => void;
} {
  const { result, close } = openHostDialog<boolean>(
    (dialog) => <ConfirmDialogCard {...options} onAnswer={(yes) => dialog.close(yes)} />,
    `${options.testID}Host`,
  );
  return { result: result.then((yes) => yes === true), close };
}

/**
 * Asks on the sheet host (a mounted `BottomSheetHost`); true only from the confirm action.
 * Cancel, the scrim, back and escape answer false, and so does a dialog still open when its
 * page goes, which then closes.
 */
export function useConfirmDialog(): ConfirmDialogFn {
  const [owner] = useState(() => {
    const shown = new Set<() => void>();
    const confirm: ConfirmDialogFn = (options) => {
      const dialog = showDialog(options);
      shown.add(dialog.close);
      return dialog.result.finally(() => shown.delete(dialog.close));
    };
    return { confirm, closeAll: () => [...shown].forEach((close) => close()) };
  });
  useEffect(() => owner.closeAll, [owner]);
  return owner.confirm;
}
