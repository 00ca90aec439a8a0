import { Image } from 'expo-image';
import { type ReactNode, useMemo, useState } from 'react';

export interface NetworkImageViewProps {
  uri: string;
  headers: Record<string, string>;
  width: number;
  height: number;
  fallback: ReactNode;
}

/** An image fetched with request headers, cover-scaled; `fallback` when it cannot load. */
export function NetworkImageView({ uri, headers, width, height, fallback }: NetworkImageViewProps) {
  const [hasFailed, setHasFailed] = useState(false);
  // A new source object would refetch the image on every redraw.
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  if (hasFailed) return <>{fallback}</>;
  return (
    <Image
      source={source}
      style={{ width, height }}
      contentFit="cover"
      transition={0}
      onError={() => setHasFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}
