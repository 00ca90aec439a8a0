import { ApiClient, type ExchangeInterceptor } from './ApiClient';
import { IS_DEMO_MODE } from './config';
import type { TokenStorage } from '../storage/TokenStorage';

type DemoAnswers = () => Promise<{ MockDataInterceptor: new () => ExchangeInterceptor }>;

/**
 * The demonstration answers, loaded at the first failure: no other start pays for them, and
 * a web build fetches them as a bundle of their own. Both settings are inlined in a release
 * build, so one that is not a demo build carries no demonstration answers at all.
 */
const demoAnswers: DemoAnswers | undefined =
  process.env.EXPO_PUBLIC_DEMO_MODE === '1' || process.env.NODE_ENV !== 'production'
    ? () => import('./MockDataInterceptor')
    : undefined;

function demoInterceptor(load: DemoAnswers): ExchangeInterceptor {
  let loaded: Promise<ExchangeInterceptor> | undefined;
  return {
    async onError(failure) {
      loaded ??= load().then((demo) => new demo.MockDataInterceptor());
      return (await loaded).onError(failure);
    },
  };
}

/**
 * The app's one client. Demo builds (EXPO_PUBLIC_DEMO_MODE=1) also answer the main requests
 * with fixed data when the server fails; no other build carries those answers into play.
 */
export function createApiClient(
  tokenStorage: TokenStorage,
  onUnauthorized?: () => void,
  {
    isDemoMode = IS_DEMO_MODE,
    baseUrl,
    timeoutMs,
  }: { isDemoMode?: boolean; baseUrl?: string; timeoutMs?: number } = {},
): ApiClient {
  return new ApiClient(tokenStorage, {
    onUnauthorized,
    baseUrl,
    timeoutMs,
    interceptors: isDemoMode && demoAnswers ? [demoInterceptor(demoAnswers)] : [],
  });
}
