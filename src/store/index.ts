export { PharmacyConfig, PharmacyService } from './PharmacyService';
export { pharmacyServiceKey } from './PharmacyService';
