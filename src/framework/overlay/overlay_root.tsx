/**
 * The overlay hosts the app places around its root:
 *
 *   <OverlayRoot><App /></OverlayRoot>
 *
 * draws the app, above it the modal layers (dialogs, sheets, progress boxes;
 * View "dialog-host"), and above everything the toasts (View "toast-host",
 * which lets every touch through).
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { InScope } from '../scope_react';
import {
  overlayStore as defaultOverlayStore,
  toastStore as defaultToastStore,
  TOAST_FADE_MS,
  toastPlacement,
  type OverlayLayer,
  type OverlayStore,
  type ToastItem,
  type ToastPlacement,
  type ToastStore,
} from './overlay_store';
import { Colors } from '../../theme/colors';

// ---------------------------------------------------------------- toasts

/** Space between a toast at an edge and that edge (beyond the system inset). */
const TOAST_EDGE_GAP = 24;
/** A toast near the top stays below a page's title bar. */
const TOAST_TOP_GAP = 64;

const ToastView = observer(function ToastView({
  item,
  placement,
}: {
  item: ToastItem;
  placement: ToastPlacement;
}) {
  const insets = React.useContext(SafeAreaInsetsContext);
  const opacity = useRef(new Animated.Value(0)).current;
  const leaving = item.leaving;
  // The host is a live region on Android and the web; iOS has none and is told.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(item.text);
  }, [item.text]);
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: TOAST_FADE_MS,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [leaving, opacity]);
  return (
    <View
      testID={`toast-slot-${placement}`}
      style={[
        styles.toastSlot,
        placement === 'bottom' && {
          justifyContent: 'flex-end',
          paddingBottom: (insets?.bottom ?? 0) + TOAST_EDGE_GAP,
        },
        placement === 'top' && {
          justifyContent: 'flex-start',
          paddingTop: (insets?.top ?? 0) + TOAST_TOP_GAP,
        },
      ]}
      pointerEvents="none"
    >
      <Animated.View style={[styles.toastBox, { opacity }]}>
        <Text testID="toast" style={styles.toastText}>
          {item.text}
        </Text>
      </Animated.View>
    </View>
  );
});

/** The toasts; while a modal layer is open they move aside so they do not cover its text. */
export const ToastHost = observer(function ToastHost({
  store = defaultToastStore,
  layers = defaultOverlayStore,
}: {
  store?: ToastStore;
  layers?: OverlayStore;
}) {
  const placement = toastPlacement(layers.layers.map((l) => l.kind));
  return (
    <View
      testID="toast-host"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-live="polite"
      role="status"
    >
      {store.items.map((item) => (
        <ToastView key={item.id} item={item} placement={placement} />
      ))}
    </View>
  );
});

// ---------------------------------------------------------------- modal layers

function AlertBox({ layer }: { layer: OverlayLayer<unknown> }): React.JSX.Element | null {
  const c = layer.content;
  if (c.type !== 'alert' && c.type !== 'confirm') return null;
  return (
    <View style={styles.dialogBox} testID="dialog">
      {c.title ? (
        <Text testID="dialog-title" style={styles.dialogTitle}>
          {c.title}
        </Text>
      ) : null}
      <Text testID="dialog-message" style={styles.dialogMessage}>
        {c.message}
      </Text>
      <View style={styles.dialogButtons}>
        {c.type === 'confirm' ? (
          <Pressable
            role="button"
            testID="dialog-cancel"
            style={styles.dialogButton}
            onPress={() => layer.close(false)}
          >
            <Text style={styles.dialogCancelText}>{c.cancelText}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          testID="dialog-ok"
          style={styles.dialogButton}
          onPress={() => layer.close(c.type === 'confirm' ? true : undefined)}
        >
          <Text style={styles.dialogOkText}>{c.type === 'confirm' ? c.okText : c.buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ProgressBox({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.progressBox} testID="progress">
      <ActivityIndicator color={Colors.onPrimary} size="small" />
      <Text style={styles.progressText}>{text}</Text>
    </View>
  );
}

function CustomBody({ layer }: { layer: OverlayLayer<unknown> }): React.ReactNode {
  const c = layer.content;
  return c.type === 'custom' ? (c.render(layer as unknown as OverlayLayer<never>) as React.ReactNode) : null;
}

/** The name of a progress box that shows no text. */
const PROGRESS_NAME = '请稍候';

/** The name a modal layer gives assistive technology: its title or its text. */
function dialogName(layer: OverlayLayer<unknown>): string {
  const c = layer.content;
  if (c.type === 'alert' || c.type === 'confirm') return c.title || c.message;
  // A progress box without a text still says what it is.
  if (c.type === 'progress') return c.text || PROGRESS_NAME;
  return c.label ?? (layer.kind === 'sheet' ? '选择' : '对话框');
}

function LayerView({
  store,
  layer,
  top,
}: {
  store: OverlayStore;
  layer: OverlayLayer<unknown>;
  /** The topmost layer is modal: assistive technology reaches nothing beside it. */
  top: boolean;
}): React.JSX.Element {
  const c = layer.content;
  let body: React.ReactNode;
  if (c.type === 'custom') body = <CustomBody layer={layer} />;
  else if (c.type === 'progress') body = <ProgressBox text={c.text} />;
  else body = <AlertBox layer={layer} />;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={`overlay-${layer.kind}`}
      role={c.type === 'progress' ? 'progressbar' : c.type === 'custom' ? 'dialog' : 'alertdialog'}
      aria-modal={top}
      aria-label={dialogName(layer)}
    >
      <Pressable
        testID="overlay-barrier"
        role="none"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrierColor }]}
        onPress={() => store.tapBarrier(layer)}
      />
      <View style={layer.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot} pointerEvents="box-none">
        <InScope scope={layer.scope}>{body}</InScope>
      </View>
    </View>
  );
}

export const DialogHost = observer(function DialogHost({
  store = defaultOverlayStore,
}: {
  store?: OverlayStore;
}) {
  return (
    <View testID="dialog-host" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {store.layers.map((layer, i) => (
        <LayerView key={layer.id} store={store} layer={layer} top={i === store.layers.length - 1} />
      ))}
    </View>
  );
});

/** The app content under the modal layers under the toasts. */
export function OverlayRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.root}>
      {children}
      <DialogHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toastSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastBox: {
    maxWidth: '80%',
    borderRadius: 10,
    backgroundColor: Colors.toast,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: Colors.onPrimary, fontSize: 14, textAlign: 'left', writingDirection: 'ltr' },
  dialogSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  dialogBox: {
    width: 280,
    borderRadius: 8,
    backgroundColor: Colors.background,
    paddingTop: 20,
    overflow: 'hidden',
  },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  dialogMessage: {
    fontSize: 15,
    color: Colors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
  },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogCancelText: { fontSize: 16, color: Colors.textDim },
  dialogOkText: { fontSize: 16, color: Colors.primary },
  progressBox: {
    width: 120,
    alignItems: 'center',
    paddingVertical: 16,
  },
  progressText: {
    color: Colors.onPrimary,
    fontSize: 16,
    fontWeight: '400',
    marginTop: 10,
    textAlign: 'center',
  },
});
