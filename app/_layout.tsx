import { installAddressStepTestHook } from '@/account/addressStep/testHook';
import { installPageTestHook } from '@/foundation/routing/pageTestHook';
import { SolvanaPatientApp } from '@/shell/SolvanaPatientApp';

installAddressStepTestHook();
installPageTestHook();

export default SolvanaPatientApp;
