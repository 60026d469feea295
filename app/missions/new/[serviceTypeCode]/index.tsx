import { AddressStepScreen, addressStepRouteArgs, hasAddressStepLabel } from '@/visits/addressStep';
import { MissingRouteArgsRedirect, useRouteExtra, useRouteParam } from '@/foundation/routing';

export default function AddressStepRoute() {
  const extra = useRouteExtra(hasAddressStepLabel);
  const serviceTypeCode = useRouteParam('serviceTypeCode');
  const args = extra === null ? null : addressStepRouteArgs(extra);
  if (args === null || serviceTypeCode === null) return <MissingRouteArgsRedirect location="/" />;
  return <AddressStepScreen serviceTypeCode={serviceTypeCode} {...args} />;
}
