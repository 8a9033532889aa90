/**
 * Shakes its child sideways: for the elapsed fraction t of the duration,
 * v = curve(t), c = curve(v) and s = 1 − |1 − 2c|; the child is shifted right
 * by amplitude × s. At rest s is 0. The owner gets the controller once, when
 * the view is first built, and starts a shake with `shake()`; a shake started
 * while one runs restarts from 0.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export interface ShakeController {
  shake(): void;
}

export interface ShakeWidgetProps {
  children: React.ReactNode;
  durationMs: number;
  amplitude: number;
  curve?: EasingFunction;
  onController?: (controller: ShakeController) => void;
}

/** The horizontal shift at the elapsed fraction `t` (0..1). */
export function shakeOffset(t: number, amplitude: number, curve: EasingFunction): number {
  const v = curve(Math.min(1, Math.max(0, t)));
  const c = curve(v);
  return amplitude * (1 - Math.abs(1 - 2 * c));
}

const STEPS = 60;

export function ShakeWidget({
  children,
  durationMs,
  amplitude,
  curve = Easing.bounce,
  onController,
}: ShakeWidgetProps): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const translateX = useMemo(() => {
    const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
    return progress.interpolate({
      inputRange,
      outputRange: inputRange.map((t) => shakeOffset(t, amplitude, curve)),
    });
  }, [progress, amplitude, curve]);

  const controller = useMemo<ShakeController>(
    () => ({
      shake() {
        running.current?.stop();
        progress.setValue(0);
        const anim = Animated.timing(progress, {
          toValue: 1,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: false,
        });
        running.current = anim;
        anim.start(({ finished }) => {
          if (finished) progress.setValue(0);
        });
      },
    }),
    [progress, durationMs],
  );

  const handed = useRef(false);
  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    onController?.(controller);
  }, [controller, onController]);

  useEffect(() => () => running.current?.stop(), []);

  return <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>;
}
