import type { DevBackend } from '../app';

export function registerCommonDataRoutes(_backend: DevBackend): void {}
