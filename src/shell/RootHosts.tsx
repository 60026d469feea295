import { BannerHostView } from '@/ui/banner/BannerHostView';
import { PermissionsHost } from '@/ui/permissions/PermissionsHost';
import { BottomSheetHost } from '@/ui/sheets/bottomSheet';

/**
 * What the root draws above every page: sheets, permission dialogs and push banners. Their
 * stores are process-wide, so a sheet asked for before these are mounted shows once they are.
 */
export default function RootHosts() {
  return (
    <>
      <BottomSheetHost />
      <PermissionsHost />
      <BannerHostView />
    </>
  );
}
