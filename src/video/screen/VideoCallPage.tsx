import { useEffect, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { ApiClient } from '@/foundation/api';
import { useLanguage } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { AppNavigator } from '@/foundation/routing';
import { goHome } from '@/ui/ds';
import { PatientVideoApi } from '../api/PatientVideoApi';
import { CallController } from '../call/CallController';
import { CallHooks } from '../callHooks';
import { CallScreen } from './CallScreen';
import { explainCallPermissions } from './explainCallPermissions';

function closePage(): void {
  if (AppNavigator.canGoBack()) AppNavigator.back();
  else goHome();
}

/** A consultation's call: obtains (or picks up again) its controller and shows the call screen. */
export function VideoCallPage({ consultationId }: { consultationId: string }) {
  const [api] = useState(() => new PatientVideoApi(new ApiClient()));
  const [controller] = useState(() => CallController.obtain(api, consultationId));
  const context = useViewContext();
  const language = useLanguage();

  useEffect(() => {
    CallHooks.markPageOpen(consultationId, true);
    return () => CallHooks.markPageOpen(consultationId, false);
  }, [consultationId]);

  // The browser's back cannot be refused: a page left that way must not leave a live camera
  // with nothing on screen. Leaving the pre-call check ends it; a running call goes to its window.
  useEffect(
    () => () => {
      if (controller.finished) return;
      if (controller.precheck) controller.cancelPrecheck();
      else if (controller.engine !== null && !controller.minimized) controller.minimize();
    },
    [controller],
  );

  useEffect(() => {
    void controller.start(() => explainCallPermissions(context, language));
    // Started once for the page; a later language change must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <View style={styles.page} testID="screen_video-consult">
      <CallScreen
        controller={controller}
        chatApi={api}
        onMinimize={() => {
          controller.minimize();
          closePage();
        }}
        onClose={closePage}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
