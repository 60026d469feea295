import { installAddressStepTestHook } from '@/visits/addressStep/testHook';
import { SolvanaPatientApp } from '@/shell/SolvanaPatientApp';

installAddressStepTestHook();

export default SolvanaPatientApp;
