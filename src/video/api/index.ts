export { PatientVideoApi } from './PatientVideoApi';
