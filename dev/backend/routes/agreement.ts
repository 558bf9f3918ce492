import type { DevBackend } from '../app';

export function registerAgreementRoutes(_backend: DevBackend): void {}
