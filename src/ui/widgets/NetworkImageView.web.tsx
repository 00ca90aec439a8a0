import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { NetworkImageViewProps } from './NetworkImageView';

type Loaded = { kind: 'loading' } | { kind: 'shown'; src: string } | { kind: 'failed' };

/**
 * A browser's image element cannot send headers: the bytes are fetched with them and shown
 * from an object URL, which is released when the view goes or the address changes (the
 * caller keys this view by address, so a new address starts from an empty box).
 */
export function NetworkImageView({ uri, headers, width, height, fallback }: NetworkImageViewProps) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let objectUrl: string | undefined;
    let isShown = true;
    fetch(uri, { headers })
      .then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        const blob = await response.blob();
        if (!blob.type.startsWith('image/')) throw new Error('not an image');
        if (!isShown) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ kind: 'shown', src: objectUrl });
      })
      .catch(() => isShown && setLoaded({ kind: 'failed' }));
    return () => {
      isShown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, headers]);

  if (loaded.kind === 'failed') return <>{fallback}</>;
  if (loaded.kind === 'loading') return <View style={{ width, height }} />;
  return (
    <Image
      source={{ uri: loaded.src }}
      style={{ width, height }}
      resizeMode="cover"
      onError={() => setLoaded({ kind: 'failed' })}
    />
  );
}
