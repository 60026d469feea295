export { MainShell } from './MainShell';
export type { MainShellProps } from './MainShell';
export { MainShellState } from './MainShellState';
export type { MainShellStateOptions } from './MainShellState';
