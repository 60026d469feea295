import { installAddressStepTestHook } from '@/account/addressStep/testHook';
import { SolvanaPatientApp } from '@/foundation/shell/SolvanaPatientApp';

installAddressStepTestHook();

export default SolvanaPatientApp;
