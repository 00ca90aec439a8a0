/*
 * Draws a member photo once a token has been read, and until then an empty box of the same size,
 * so the layout around it does not move. The token read feeds the headers, and the headers decide
 * which of the two is drawn.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { NetworkImageView } from './NetworkImageView';
import { photoRequestHeaders, resolvePhotoUrl } from './photoUrl';
import { ApiClient } from '../../core/network/ApiClient';
import { AuthProvider } from '../../providers/AuthProvider';
import { useService } from '../app/serviceScope';

export interface AuthNetworkImageProps {
  url: string;
  width: number;
  height: number;
  fallback: ReactNode;
}

/** A member photo from our server, fetched with the member's bearer token. */
export function AuthNetworkImage({ url, width, height, fallback }: AuthNetworkImageProps) {
  const authProvider = useService(AuthProvider);
  const baseUrl = useService(ApiClient).baseUrl;
  // Absent until the first token read completes; a failed read keeps what was there.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const resolvedUrl = resolvePhotoUrl(url, baseUrl);

  useEffect(() => {
    // Each run of the effect has its own flag, so a read that ends after unmounting or a change of
    // url sets nothing.
    let isShown = true;
    authProvider.getAuthToken().then(
      (stored) => isShown && setToken(stored || null),
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, [authProvider, url]);

  const headers = useMemo(
    () => (token ? photoRequestHeaders(resolvedUrl, baseUrl, token) : undefined),
    [token, resolvedUrl, baseUrl],
  );

  if (!headers) return <View style={{ width, height }} />;
  // Keyed by address: a different photo mounts a new view instead of inheriting the old one's
  // state.
  return (
    <NetworkImageView
      key={resolvedUrl}
      uri={resolvedUrl}
      headers={headers}
      width={width}
      height={height}
      fallback={fallback}
    />
  );
}
