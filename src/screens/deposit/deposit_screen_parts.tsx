import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fetchBookkeepingSummary, summaryList } from '@/core/bookkeeping_summary';
import { Colors } from '@/core/colors';
import { debugLog, errorText } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { space } from '@/core/theme';
import { useAuth } from '@/providers/root_providers';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { useMounted } from '@/widgets/hooks';

// What the deposit, downline, debt-book and mini-ATM screens share.

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.lg, gap: space.md, paddingBottom: space.xxxl, width: '100%', maxWidth: 720, alignSelf: 'center' },
  flex: { flex: 1 },
});

/** The accessibility of a choice among several (a payment method, a kind of service). */
export function radioProps(label: string, selected: boolean) {
  return {
    accessibilityRole: 'radio' as const,
    accessibilityLabel: label,
    accessibilityState: { checked: selected },
    'aria-checked': selected,
  };
}

/** A failed load: why, and a retry; what was shown before stays around it. */
export function RetryLine({ text, onRetry, busy = false }: { text: string; onRetry: () => void; busy?: boolean }) {
  return (
    <Card variant="outlined" padding="md" background={Colors.red50} style={styles.retry}>
      <MaterialIcons name="error-outline" size={20} color={Colors.danger} />
      <AppText size="sm" color={Colors.red800} style={pageStyles.flex}>
        {text}
      </AppText>
      <Button label="Coba Lagi" variant="text" size="sm" fullWidth={false} color={Colors.danger} busy={busy} onPress={onRetry} />
    </Card>
  );
}

interface DialogFrameProps {
  title: string;
  icon?: IconName;
  iconColor?: string;
  children?: React.ReactNode;
  /** The buttons, laid out at the end of the last row. */
  actions: React.ReactNode;
}

/** A dialog's title, scrolling body and actions. */
export function DialogFrame({ title, icon, iconColor = Colors.success, children, actions }: DialogFrameProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.frame, { maxHeight: Math.max(320, height - 96) }]}>
      <View style={styles.titleRow}>
        {icon ? <MaterialIcons name={icon} size={26} color={iconColor} /> : null}
        <AppText accessibilityRole="header" size="xl" weight={800} style={pageStyles.flex}>
          {title}
        </AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

interface DialogButtonsProps {
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  color: string;
  busy?: boolean;
}

/** "Batal" and the dialog's own confirm button; "Batal" waits while the confirm runs. */
export function DialogButtons({ confirmLabel, onConfirm, onCancel, color, busy = false }: DialogButtonsProps) {
  return (
    <>
      <Button label="Batal" variant="text" size="md" fullWidth={false} color={Colors.slate500} disabled={busy} onPress={onCancel} />
      <Button label={confirmLabel} variant="filled" size="md" fullWidth={false} color={color} busy={busy} onPress={onConfirm} />
    </>
  );
}

export interface Notice {
  text: string;
  color: string;
}

/**
 * A short notice inside a dialog. The app's message bar sits under an open dialog, so what a
 * dialog tells the agent is shown in it.
 */
export function useNotice(durationMs = 4000): [Notice | undefined, (text: string, color?: string) => void] {
  const [notice, setNotice] = useState<Notice | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (text: string, color: string = Colors.slate700) => {
    if (timer.current) clearTimeout(timer.current);
    setNotice({ text, color });
    timer.current = setTimeout(() => setNotice(undefined), durationMs);
  };
  return [notice, show];
}

export function NoticeLine({ notice }: { notice: Notice | undefined }) {
  if (!notice) return null;
  return (
    <AppText accessibilityRole="alert" size="md" weight={700} color={notice.color}>
      {notice.text}
    </AppText>
  );
}

type Loaded = { list: Record<string, unknown>[] } | { error: string };

export interface SummaryListState {
  isLoading: boolean;
  list: Record<string, unknown>[];
  /** Why the last load failed; the list before it stays. */
  error: string | undefined;
  /** Loads the list again; completes when this load has been shown (or a newer one took over). */
  reload: () => Promise<void>;
}

/**
 * One list of the bookkeeping summary, loaded when the screen opens: loading from the start, the
 * failure logged under `logContext` and kept as `failurePrefix` + its text.
 */
export function useSummaryList(
  key: string,
  opts: { logContext: string; failurePrefix: string; pick?: (list: Record<string, unknown>[]) => Record<string, unknown>[] },
): SummaryListState {
  const client = useHttpClient();
  const auth = useAuth(false);
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [list, setList] = useState<Record<string, unknown>[]>([]);
  const [error, setError] = useState<string | undefined>();
  const { logContext, failurePrefix, pick } = opts;

  const read = useCallback(async (): Promise<Loaded> => {
    try {
      const items = summaryList(await fetchBookkeepingSummary(client, auth.token), key);
      return { list: pick ? pick(items) : items };
    } catch (e) {
      debugLog(logContext, e);
      return { error: `${failurePrefix}${errorText(e)}` };
    }
  }, [client, auth, key, logContext, failurePrefix, pick]);

  // Loads may overlap (the first one and a reload after a write): only the newest one is shown,
  // so an answer that left the backend before the write never brings a settled record back.
  const latest = useRef(0);
  const show = useCallback(
    (mine: number) => (loaded: Loaded) => {
      if (!mounted() || mine !== latest.current) return;
      if ('list' in loaded) setList(loaded.list);
      else setError(loaded.error);
      setIsLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    void read().then(show(++latest.current));
  }, [read, show]);

  const reload = () => {
    setIsLoading(true);
    setError(undefined);
    return read().then(show(++latest.current));
  };

  return { isLoading, list, error, reload };
}

const styles = StyleSheet.create({
  retry: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderColor: Colors.red200 },
  frame: { padding: space.xl, gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  body: { flexGrow: 0 },
  bodyContent: { gap: space.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.sm, marginTop: space.xs },
});
