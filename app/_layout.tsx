import { SolvanaPatientApp } from '@/foundation/shell/SolvanaPatientApp';

export default SolvanaPatientApp;
