import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { Entrance } from '@/ui/motion';
import type { MyMission } from '@/visits';
import { BookAgainCard } from '../providers/MyProvidersSection';
import type { HomeScreenState } from '../screen/HomeScreenState';
import { serviceTypeLabel } from '../screen/homeRules';
import { homeTexts } from '../screen/homeTexts';

export function BookAgain({ state, mission }: { state: HomeScreenState; mission: MyMission }) {
  const t = useTexts(homeTexts);
  const types = useNotifier(state.types);
  if (types.loading || types.hasError || !types.data) return null;
  const type = types.data.find((x) => x.code === mission.serviceType);
  if (!type || !mission.providerFullName) return null;
  const label = serviceTypeLabel(t, type);
  return (
    <Entrance index={3}>
      <BookAgainCard
        serviceType={type.code}
        serviceLabel={label}
        providerName={mission.providerFullName}
        onTap={() => void state.bookAgain(mission, label)}
      />
    </Entrance>
  );
}
