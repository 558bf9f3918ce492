import type { DevBackend } from '../app';

export function registerAccountRoutes(_backend: DevBackend): void {}
