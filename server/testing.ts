import { type Backend, type BackendOptions, startBackend } from './app';

/**
 * A backend for one test file: in memory, on free loopback ports, quiet, with short-lived access
 * tokens and the "/dev/" controls.
 */
export function startTestBackend(overrides: BackendOptions = {}): Promise<Backend> {
  return startBackend({
    database: ':memory:',
    port: 0,
    ssoPort: 0,
    host: '127.0.0.1',
    accessTokenTtlSeconds: 60,
    devControls: true,
    logger: false,
    ...overrides,
  });
}

export type { Backend as TestBackend } from './app';
