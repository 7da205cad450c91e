import { getConfig } from '../platform/config';
import type { AppPlatform } from '../platform/AppPlatform';
import { AuthService } from './AuthService';
import { BackendClient } from './http';

/** The backend client on the built-in base URL, through the platform's HTTP port. */
export function createBackendClient(platform: AppPlatform): BackendClient {
  return new BackendClient(platform.http, getConfig().backendBaseUrl, platform.log);
}

export function createAuthService(platform: AppPlatform): AuthService {
  return new AuthService(platform.store, createBackendClient(platform), platform.push);
}
