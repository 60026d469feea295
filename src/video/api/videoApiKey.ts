import { serviceKey } from '@/foundation/screen';
import { PatientVideoApi } from './PatientVideoApi';

/** The video pages' client; the picker and the doctor page share their opener's. */
export const patientVideoApiKey = serviceKey('patientVideoApi', (api) => new PatientVideoApi(api));
