import { installPageTestHook } from '@/foundation/routing/pageTestHook';
import { installAddressStepTestHook } from '@/visits/addressStep/testHook';
import { SolvanaPatientApp } from '@/shell/SolvanaPatientApp';

installAddressStepTestHook();
installPageTestHook();

export default SolvanaPatientApp;
