import type { Language } from '@/foundation/l10n';
import type { AppPermission } from '@/foundation/permissions';
import type { PermissionIconName } from './permissionIcons';
import { permissionItemTexts } from './permissionTexts';

/** One permission as the intro lists it. */
export interface PermissionItem {
  readonly permission: AppPermission;
  readonly icon: PermissionIconName;
  readonly title: string;
  readonly reason: string;
}

/** The permissions the patient app asks for, in the order the intro lists them. */
export function patientPermissionItems(language: Language): readonly PermissionItem[] {
  const t = permissionItemTexts.forLanguage(language);
  return [
    {
      permission: 'notifications',
      icon: 'bellWaves',
      title: t.notificationsTitle,
      reason: t.notificationsReason,
    },
    { permission: 'location', icon: 'location', title: t.locationTitle, reason: t.locationReason },
    { permission: 'camera', icon: 'camera', title: t.cameraTitle, reason: t.cameraReason },
    {
      permission: 'microphone',
      icon: 'microphone',
      title: t.microphoneTitle,
      reason: t.microphoneReason,
    },
    { permission: 'photos', icon: 'photoLibrary', title: t.photosTitle, reason: t.photosReason },
  ];
}
