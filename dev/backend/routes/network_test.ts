import type { DevBackend } from '../app';

export function registerNetworkTestRoutes(_backend: DevBackend): void {}
