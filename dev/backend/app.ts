import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { DevStore, type DevAccount } from './dev_store';
import { fail } from './envelope';
import { registerRoutes } from './routes/index';

export type DevEnv = { Variables: { account: DevAccount } };

/** The two back ends and what their routes share. */
export interface DevBackend {
  app: Hono;
  /** The app back end, mounted at "/app-api". */
  api: Hono<DevEnv>;
  /** The user-centre service, mounted at "/uc-api". */
  qev: Hono<DevEnv>;
  store: DevStore;
  /** Rejects a request without a known "TN-USER-TOKEN"; sets the account. */
  requireToken: MiddlewareHandler<DevEnv>;
}

export function createBackend(store = new DevStore()): DevBackend {
  const app = new Hono();
  app.use('*', cors({ origin: (origin) => origin ?? '*', allowHeaders: ['*'], exposeHeaders: ['Content-Length'] }));

  const api = new Hono<DevEnv>();
  const qev = new Hono<DevEnv>();
  const requireToken: MiddlewareHandler<DevEnv> = async (c, next) => {
    const account = store.accountForToken(c.req.header('TN-USER-TOKEN'));
    if (!account) return fail(c, 'TN-COM-401', 'token invalid');
    c.set('account', account);
    await next();
  };

  const backend: DevBackend = { app, api, qev, store, requireToken };
  registerRoutes(backend);
  app.route('/app-api', api);
  app.route('/uc-api', qev);
  return backend;
}
