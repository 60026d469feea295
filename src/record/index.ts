export { MedicalRecordScreen } from './screen/MedicalRecordScreen';
export type { MedicalRecordScreenProps } from './screen/MedicalRecordScreen';
export { MedicalProfileScreen } from './profile/MedicalProfileScreen';
export type { MedicalProfileScreenProps } from './profile/MedicalProfileScreen';
export { isMedicalProfileArgs } from './profile/medicalProfileArgs';
export type { MedicalProfileArgs } from './profile/medicalProfileArgs';
export { pickMedicalFile } from './files/pickMedicalFile';
