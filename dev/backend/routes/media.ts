import type { DevBackend } from '../app';

export function registerMediaRoutes(_backend: DevBackend): void {}
