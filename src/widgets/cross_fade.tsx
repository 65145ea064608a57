import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';


interface Props {
  /** Which view is shown; a new key fades the old view out and the new one in. */
  viewKey: string;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

interface Leaving {
  key: string;
  element: React.ReactNode;
}

/**
 * Cross-fades between views told apart by `viewKey`. The leaving view is drawn over the new one
 * while it fades, untouchable and hidden from screen readers; the frame takes the new view's size.
 */
export function CrossFade({ viewKey, durationMs = 250, style, children }: Props) {
  const [leaving, setLeavingState] = useState<Leaving | null>(null);
  const leavingNow = useRef<Leaving | null>(null);
  const setLeaving = (next: (l: Leaving | null) => Leaving | null) => {
    leavingNow.current = next(leavingNow.current);
    setLeavingState(leavingNow.current);
  };
  // One opacity per view, so a view keeps its own value when it turns from leaving to shown.
  const [opacities] = useState(() => new Map<string, Animated.Value>());
  const opacityOf = (key: string) => {
    let v = opacities.get(key);
    if (!v) {
      v = new Animated.Value(1);
      opacities.set(key, v);
    }
    return v;
  };
  const last = useRef<Leaving>({ key: viewKey, element: children });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useLayoutEffect(() => {
    // `last` still holds the previous drawing here: the effect below updates it afterwards.
    const before = last.current;
    if (before.key === viewKey) return;
    running.current?.stop();
    const incoming = opacities.get(viewKey)!;
    const outgoing = opacities.get(before.key) ?? new Animated.Value(1);
    opacities.set(before.key, outgoing);
    // A view called back while it still fades out goes on from where it is.
    if (leavingNow.current?.key !== viewKey) incoming.setValue(0);
    setLeaving(() => before);
    // Driven from JS: a view moves between the two slots, which the native driver does not follow.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    const run = Animated.parallel([timing(incoming, 1), timing(outgoing, 0)]);
    running.current = run;
    run.start(({ finished }) => {
      if (finished) setLeaving((l) => (l === before ? null : l));
    });
  }, [viewKey, durationMs, opacities]);

  useLayoutEffect(() => {
    last.current = { key: viewKey, element: children };
  });

  useEffect(() => () => running.current?.stop(), []);

  const shownLeaving = leaving && leaving.key !== viewKey ? leaving : null;
  return (
    <View style={[styles.frame, style]}>
      <Animated.View key={viewKey} style={{ opacity: opacityOf(viewKey) }}>
        {children}
      </Animated.View>
      {shownLeaving ? (
        <Animated.View
          key={shownLeaving.key}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: opacityOf(shownLeaving.key) }]}
        >
          {shownLeaving.element}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
