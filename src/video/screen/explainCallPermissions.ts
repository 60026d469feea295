import {
  PermissionGateway,
  ensurePermission,
  type PermState,
  type ViewContext,
} from '@/foundation/permissions';
import type { Language } from '@/foundation/l10n';
import { askCallDialog } from './callDialogs';
import { callTexts } from './callTexts';

export interface ExplainDeps {
  readonly gateway?: PermissionGateway;
  readonly ask?: typeof askCallDialog;
  readonly ensure?: typeof ensurePermission;
}

/**
 * Whether the call may go on to ask for the camera and microphone: explains first, and after
 * a refusal for good goes through the app's permission flow (which offers the settings).
 */
export async function explainCallPermissions(
  context: ViewContext,
  language: Language,
  {
    gateway = PermissionGateway.instance,
    ask = askCallDialog,
    ensure = ensurePermission,
  }: ExplainDeps = {},
): Promise<boolean> {
  const t = callTexts.forLanguage(language);
  let camera: PermState;
  let microphone: PermState;
  try {
    [camera, microphone] = await Promise.all([
      gateway.status('camera'),
      gateway.status('microphone'),
    ]);
  } catch {
    return true;
  }
  if (camera === 'granted' && microphone === 'granted') return true;
  if (!context.mounted) return false;
  if (camera === 'permanentlyDenied' || microphone === 'permanentlyDenied') {
    const cameraOk = await ensure(context, 'camera', t.permissionRationale, { gateway });
    if (!cameraOk || !context.mounted) return false;
    return ensure(context, 'microphone', t.permissionRationale, { gateway });
  }
  return ask({
    testID: 'videoPermission',
    icon: 'videocam',
    title: t.permissionTitle,
    message: t.permissionRationale,
    cancelLabel: t.cancel,
    confirmLabel: t.continue,
    confirmTestID: 'videoPermissionContinue',
    dismissible: false,
  });
}
