import { lazy, Suspense, useEffect, useState } from 'react';
import { permissionDialogs, type PermissionDialogQueue } from '@/foundation/permissions';
import { useNotifier } from '@/foundation/notifier';

// Most starts ask for nothing: the dialog's code comes with the first question.
const PermissionDialogView = lazy(() =>
  import('./PermissionDialogView').then((m) => ({ default: m.PermissionDialogView })),
);

/**
 * Draws the permission dialogs over the whole app. Mount it once near the root, inside the
 * app's providers. The permissions intro is a page of the router (`PermissionsIntroPage`).
 */
export function PermissionsHost({
  dialogs = permissionDialogs,
}: {
  dialogs?: PermissionDialogQueue;
}) {
  useEffect(() => dialogs.attach(), [dialogs]);
  const asking = useNotifier(dialogs, (d) => d.current !== null);
  // Once drawn it stays, so a dialog can close with its motion.
  const [drawn, setDrawn] = useState(asking);
  if (asking && !drawn) setDrawn(true);
  if (!drawn) return null;
  return (
    <Suspense fallback={null}>
      <PermissionDialogView queue={dialogs} />
    </Suspense>
  );
}
