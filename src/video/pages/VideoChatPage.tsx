import { useTexts } from '@/foundation/l10n';
import { useService } from '@/foundation/screen';
import { AppPage } from '@/ui/ds';
import { patientVideoApiKey } from '../api/videoApiKey';
import { CallChatPanel } from '../screen/CallChatPanel';
import { videoTexts } from './videoTexts';

export interface VideoChatArgs {
  readonly consultationId: string;
}

export const isVideoChatArgs = (v: unknown): v is VideoChatArgs =>
  typeof v === 'object' &&
  v !== null &&
  'consultationId' in v &&
  typeof v.consultationId === 'string';

/** The consultation's chat after the call; the panel's loads say whether it still takes messages. */
export function VideoChatPage({ args }: { args: VideoChatArgs }) {
  const t = useTexts(videoTexts);
  const api = useService(patientVideoApiKey);
  return (
    <AppPage testID="screen_video-chat" title={t.chat}>
      <CallChatPanel controller={null} api={api} consultationId={args.consultationId} />
    </AppPage>
  );
}
