import { installAddressStepTestHook } from '@/account/addressStep/testHook';
import { SolvanaPatientApp } from '@/shell/SolvanaPatientApp';

installAddressStepTestHook();

export default SolvanaPatientApp;
