import { RefreshControl } from 'react-native';

import { palette } from '../../core/theme/colors';

export interface PullToRefreshProps {
  isRefreshing: boolean;
  onRefresh: () => void;
}

/** The brand-red pull-to-refresh control, for a list's or a scroll view's `refreshControl`. */
export function pullToRefresh({ isRefreshing, onRefresh }: PullToRefreshProps) {
  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      colors={[palette.brandRed]}
      tintColor={palette.brandRed}
    />
  );
}
