/**
 * The kit's pressable: every tappable thing of a page is one. It carries a
 * role and, where its text is no name (an arrow, a cross, a minus sign), an
 * accessible label; its hit area is at least 44 × 44 points whatever size it
 * is drawn at: on phones through the hit slop, on the web (which ignores hit
 * slop) through a transparent area around it that takes the taps for it.
 * The drawn size stays the one its style gives.
 */
import React, { createContext, useCallback, useContext, useId, useLayoutEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type Role,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

/** The smallest hit area of a control, in points. */
export const MIN_TARGET = 44;

export type TapRole = Extract<
  Role,
  'button' | 'link' | 'checkbox' | 'radio' | 'tab' | 'switch' | 'menuitem' | 'option'
>;

export interface TapProps extends Omit<PressableProps, 'role' | 'hitSlop'> {
  /** What the control is to assistive technology. */
  role: TapRole;
  /** The accessible name where the drawn text is none (a symbol, an icon) or says too little. */
  label?: string;
  /** Checked state of a check box, a radio mark or a switch. */
  checked?: boolean;
  /** Selected state of a tab. */
  selected?: boolean;
  /** Expanded state of a control that opens a list. */
  expanded?: boolean;
  /** More hit area than the 44 × 44 minimum, in points on each side. */
  hitSlop?: number;
  /**
   * The control sits at this edge of the screen: its hit area grows away
   * from it (inwards) instead of around it, so none of it lies past the edge.
   */
  edge?: 'left' | 'right';
}

/**
 * The slop that brings a `width` × `height` control to the minimum target, at
 * least `extra` on each side; a control at an `edge` grows away from it only.
 */
export function slopFor(width: number, height: number, extra = 0, edge?: 'left' | 'right'): Insets {
  const h = Math.max(0, extra, Math.ceil((MIN_TARGET - width) / 2));
  const v = Math.max(0, extra, Math.ceil((MIN_TARGET - height) / 2));
  if (edge === 'left') return { left: 0, right: 2 * h, top: v, bottom: v };
  if (edge === 'right') return { left: 2 * h, right: 0, top: v, bottom: v };
  return { left: h, right: h, top: v, bottom: v };
}

/**
 * On the web a transparent area inside the control, centred on it, at least
 * 44 × 44 (and one point beyond its border): CSS sizes it, so nothing is
 * measured and a long list draws its rows once.
 */
function webHitArea(extra: number, edge?: 'left' | 'right'): ViewStyle {
  const grow = `calc(100% + ${2 * extra + 2}px)`;
  const size = `max(${grow}, ${MIN_TARGET}px)` as unknown as number;
  if (edge !== undefined)
    return {
      position: 'absolute',
      [edge]: 0,
      top: '50%',
      width: size,
      height: size,
      transform: [{ translateY: '-50%' }],
    };
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: size,
    height: size,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  };
}

/** Told by a control drawn inside another control (a row's "详情", a check box in a row). */
const HoldsControls = createContext<(() => void) | undefined>(undefined);

/**
 * A Tap that holds other controls (a row with a "详情" button in it) is, on
 * the web, not a control itself, since controls inside controls are not
 * announced and take the focus apart: it keeps its taps, and its role, name
 * and state go to its transparent hit area, a control of its own beneath
 * the content, named by the row's text. Phones group the row as before.
 */
export const Tap = React.forwardRef<ViewType, TapProps>(function Tap(
  {
    role,
    label,
    checked,
    selected,
    expanded,
    hitSlop = 0,
    edge,
    onLayout,
    children,
    disabled,
    onPress,
    ...rest
  },
  ref,
) {
  const web = Platform.OS === 'web';
  const around = useContext(HoldsControls);
  const [holds, setHolds] = useState(false);
  const held = useCallback(() => setHolds(true), []);
  useLayoutEffect(() => {
    if (web) around?.();
  }, [web, around]);
  const id = useId();
  const [slop, setSlop] = useState<Insets | undefined>(
    hitSlop > 0 ? slopFor(MIN_TARGET, MIN_TARGET, hitSlop, edge) : undefined,
  );
  const layout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const next = slopFor(width, height, hitSlop, edge);
      const none = next.left === 0 && next.top === 0 && next.right === 0 && next.bottom === 0;
      // A control that is big enough draws once: no state change, no second render.
      setSlop((old) =>
        (old === undefined && none) ||
        (old &&
          old.left === next.left &&
          old.top === next.top &&
          old.right === next.right &&
          old.bottom === next.bottom)
          ? old
          : next,
      );
      onLayout?.(e);
    },
    [hitSlop, edge, onLayout],
  );
  const state = {
    'aria-checked': checked,
    'aria-selected': selected,
    'aria-expanded': expanded,
    'aria-disabled': disabled ?? rest['aria-disabled'],
  };
  const pressable = (
    <Pressable
      ref={ref}
      {...rest}
      role={holds ? 'none' : role}
      {...(holds ? { tabIndex: -1 as const, nativeID: id } : { 'aria-label': label, ...state })}
      disabled={disabled}
      onPress={onPress}
      hitSlop={web ? undefined : slop}
      onLayout={web ? onLayout : layout}
    >
      {(pressState) => (
        <>
          {/* First, so the content (a control inside one included) is drawn and tapped above it. */}
          {web && holds ? (
            <Pressable
              role={role}
              aria-label={label}
              aria-labelledby={label === undefined ? id : undefined}
              {...state}
              disabled={disabled}
              onPress={onPress}
              testID="hit-area"
              style={[styles.hitArea, webHitArea(hitSlop, edge)]}
            />
          ) : web ? (
            <View testID="hit-area" style={[styles.hitArea, webHitArea(hitSlop, edge)]} />
          ) : null}
          {typeof children === 'function' ? children(pressState) : children}
        </>
      )}
    </Pressable>
  );
  return web ? <HoldsControls.Provider value={held}>{pressable}</HoldsControls.Provider> : pressable;
});

const styles = StyleSheet.create({
  hitArea: { position: 'absolute', backgroundColor: 'transparent' },
});
