import type { DevBackend } from '../app';

export function registerQevRoutes(_backend: DevBackend): void {}
