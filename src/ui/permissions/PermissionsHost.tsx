import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import { useReduceMotion } from '@/foundation/motion';
import { useNotifier } from '@/foundation/notifier';
import { permissionDialogs, type PermissionDialogQueue } from '@/foundation/permissions';
import { useReadingDirection, webDir } from '@/ui/ds';
import { introPages, type IntroPages } from './introPages';
import { PermissionDialogView } from './PermissionDialogView';
import { PermissionsIntroScreen } from './PermissionsIntro';

/**
 * Draws the permissions intro page over the whole app and the permission dialogs above it.
 * Mount it once near the root, inside the app's providers.
 */
export function PermissionsHost({
  pages = introPages,
  dialogs = permissionDialogs,
}: {
  pages?: IntroPages;
  dialogs?: PermissionDialogQueue;
}) {
  useEffect(() => pages.attach(), [pages]);
  useEffect(() => dialogs.attach(), [dialogs]);
  const page = useNotifier(pages, (p) => p.top);
  const language = useLanguage();
  const direction = useReadingDirection();
  const reduceMotion = useReduceMotion();

  return (
    <>
      {page ? (
        <Modal
          visible
          animationType={reduceMotion ? 'none' : 'slide'}
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => pages.close(page.id)}
        >
          {/* A modal is its own root: it does not inherit the page's direction. */}
          <View style={[styles.fill, { direction }]} {...webDir(direction)}>
            <PermissionsIntroScreen
              key={page.id}
              items={page.items(language)}
              onClose={() => pages.close(page.id)}
            />
          </View>
        </Modal>
      ) : null}
      <PermissionDialogView queue={dialogs} />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
