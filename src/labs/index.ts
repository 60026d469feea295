// What other parts of the app reach of the labs feature: the routes' screens and the tab.
export { LabsApi, labsApiKey } from './api/LabsApi';
