export { ConsentScreen, consentMessageText } from './ConsentScreen';
export { ConsentState, isConsentState } from './ConsentState';
export type { ConsentLoad, ConsentMessage, ConsentSession, ConsentStateDeps } from './ConsentState';
export { ConsentTermsPage, FullTermsPage } from './FullTermsPage';
export type { FullTermsPageProps } from './FullTermsPage';
export { TermsDocument } from './TermsDocument';
export { TermsService, refreshTermsFlag, termsServiceKey } from './TermsService';
export type { TermsApi, TermsFlagTarget } from './TermsService';
