import { useEffect } from 'react';
import { permissionDialogs, type PermissionDialogQueue } from '@/foundation/permissions';
import { PermissionDialogView } from './PermissionDialogView';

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
  return <PermissionDialogView queue={dialogs} />;
}
