// Shared by the server and the harness clients (Jest and Playwright), so it imports nothing.

/** The header that carries the control secret; browsers are never allowed to send it. */
export const CONTROL_SECRET_HEADER = 'x-demo-control';
/** Where a harness that started the server hands the secret on to its test processes. */
export const CONTROL_SECRET_ENV = 'DEMO_CONTROL_SECRET';
