export { UpdateGate } from './UpdateGate';
export type { UpdateGateProps } from './UpdateGate';
export { updateTexts } from './updateTexts';
