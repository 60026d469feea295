// The demo backend's control client, which the browser tests drive their worlds with.
export * from '../../demo-backend/controlClient';
