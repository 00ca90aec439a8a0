import type { TokenStorage } from '../storage/TokenStorage';
import { ApiClient } from './ApiClient';
import { IS_DEMO_MODE } from './config';
import { MockDataInterceptor } from './MockDataInterceptor';

/**
 * The app's one client. Demo builds (EXPO_PUBLIC_DEMO_MODE=1) also answer the main requests
 * with fixed data when the server fails; no other build carries those answers into play.
 */
export function createApiClient(
  tokenStorage: TokenStorage,
  onUnauthorized?: () => void,
  { isDemoMode = IS_DEMO_MODE, baseUrl }: { isDemoMode?: boolean; baseUrl?: string } = {},
): ApiClient {
  return new ApiClient(tokenStorage, {
    onUnauthorized,
    baseUrl,
    interceptors: isDemoMode ? [new MockDataInterceptor()] : [],
  });
}
