// What other parts of the app use of support, named file by file.
export { SupportTicket, SupportMessage } from './tickets/supportModels';
export { SupportTicketService, supportTicketServiceKey } from './tickets/SupportTicketService';
export { supportStageLabel } from './tickets/supportStage';
