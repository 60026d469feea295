import { SavedAddressesScreen } from '@/account/addresses';

export default function SavedAddressesRoute() {
  return <SavedAddressesScreen />;
}
