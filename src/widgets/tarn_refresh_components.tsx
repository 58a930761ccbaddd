import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { getPlatform, type TimerHandle } from '../platform';
import { useNotices } from './notices';
import { RefreshControl } from './refresh_control';
import { useScreenContext } from './use_screen_context';

const HAPTIC_BLOCK_MS = 100;

export interface TarnRefresh {
  /** Pass as `refreshControl` of a ScrollView, FlatList or SectionList. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly refreshing: boolean;
  /** Runs the refresh as a pull would (haptic, action, failure notice). */
  readonly refresh: () => Promise<void>;
}

/**
 * The pull-to-refresh behaviour for a scrollable the screen builds itself. A failed refresh
 * becomes the "Refresh failed" notice (when the screen is still shown) and is not passed on.
 */
export function useTarnRefreshControl(onRefresh: () => Promise<unknown>): TarnRefresh {
  const theme = useTheme();
  const l10n = useL10n();
  const notices = useNotices();
  const screen = useScreenContext();
  const [refreshing, setRefreshing] = useState(false);
  const hapticBlocked = useRef(false);
  const hapticTimer = useRef<TimerHandle | undefined>(undefined);
  const action = useRef(onRefresh);
  useLayoutEffect(() => {
    action.current = onRefresh;
  });

  useEffect(
    () => () => {
      if (hapticTimer.current !== undefined) getPlatform().timers.clearTimeout(hapticTimer.current);
      hapticTimer.current = undefined;
    },
    [],
  );

  const refresh = useCallback(async () => {
    if (screen.isMounted()) setRefreshing(true);
    try {
      // Quick repeated pulls would buzz on every one; one haptic per 100 ms is enough.
      if (!hapticBlocked.current) {
        hapticBlocked.current = true;
        try {
          await getPlatform().haptics.impact();
        } catch {
          // A device without haptics still refreshes.
        }
        if (screen.isMounted()) {
          hapticTimer.current = getPlatform().timers.setTimeout(() => {
            hapticTimer.current = undefined;
            hapticBlocked.current = false;
          }, HAPTIC_BLOCK_MS);
        }
      }
      await action.current();
    } catch (error) {
      if (screen.isMounted()) {
        notices.show({
          text: l10n.refreshFailed(error),
          kind: 'error',
          floating: true,
          margin: 16,
          borderRadius: 8,
          backgroundColor: theme.colors.error,
          testID: 'refresh-failed-notice',
        });
      }
    } finally {
      if (screen.isMounted()) setRefreshing(false);
    }
  }, [l10n, notices, screen, theme.colors.error]);

  const refreshControl = (
    <RefreshControl
      testID="pull-to-refresh"
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
      progressViewOffset={40}
    />
  );
  return { refreshControl, refreshing, refresh };
}

export interface TarnPullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /**
   * The scrollable content: one ScrollView, FlatList or SectionList element, which receives
   * the refresh control (`children` works too).
   */
  readonly child?: ReactNode;
  readonly children?: ReactNode;
}

/** Gives its scrollable child the shared pull-to-refresh behaviour. */
export function TarnPullToRefresh({ onRefresh, child, children }: TarnPullToRefreshProps) {
  const { refreshControl } = useTarnRefreshControl(onRefresh);
  const content = child ?? children;
  if (!isValidElement<{ refreshControl?: ReactElement }>(content)) return <>{content}</>;
  return cloneElement(content, { refreshControl });
}
