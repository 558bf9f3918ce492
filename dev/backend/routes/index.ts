/*
 * Hands one backend to the register function of each route group, so that all groups add their
 * handlers to the same apps.
 */
import type { DevBackend } from '../app';
import { registerAccountRoutes } from './account';
import { registerAgreementRoutes } from './agreement';
import { registerCommonDataRoutes } from './common_data';
import { registerH5PackageRoutes } from './h5_packages';
import { registerMediaRoutes } from './media';
import { registerNetworkTestRoutes } from './network_test';
import { registerOrderRoutes } from './orders';
import { registerQevRoutes } from './qev';
import { registerRegionRoutes } from './regions';

/**
 * Hono runs matching handlers in the order they were registered, so if two groups claimed one
 * path, the earlier call here would win.
 */
export function registerRoutes(backend: DevBackend): void {
  registerNetworkTestRoutes(backend);
  registerQevRoutes(backend);
  registerAccountRoutes(backend);
  registerCommonDataRoutes(backend);
  registerAgreementRoutes(backend);
  registerMediaRoutes(backend);
  registerRegionRoutes(backend);
  registerOrderRoutes(backend);
  registerH5PackageRoutes(backend);
}
