/**
 * Overlays: plain TypeScript, usable from controllers and services. The hosts
 * that draw them are in `./overlay_root` (OverlayRoot, DialogHost, ToastHost).
 *
 *   Toasts.show(text, { durationMs = 2000, replace = false })  → { dismiss() }
 *   Dialogs.alert({ title?, message, buttonText = "确定", dismissible = true, barrierDismissible? })
 *       → Promise<void>: settles however the alert closes (button, back key, tap outside)
 *   Dialogs.confirm({ title?, message, cancelText = "取消", okText = "确定", dismissible = true, barrierDismissible? })
 *       → Promise<boolean>: true only for the OK button
 *       `barrierDismissible` (default `dismissible`) alone decides the tap outside: order
 *       confirmations, count dialogs and order results pass false, so a tap beside them
 *       (the second tap of a double tap) leaves them open
 *   Dialogs.show(handle => element, { barrierDismissible = true, backDismissible = true, barrierColor? })
 *       → handle { close(result?), result: Promise<result | undefined>, isOpen }
 *       both options false: neither the back key nor a tap outside closes it
 *   Progress.show(text = "请求中...")  → { dismiss(), isShowing }: cannot be tapped or backed
 *       away; dismiss() closes that box only
 *   Sheets.show(handle => element, options)  → handle, as Dialogs.show, anchored at the bottom
 *
 * A toast is centred while no layer is open; otherwise it moves to the bottom
 * edge (below a dialog) or near the top (above a bottom sheet), so it never
 * covers a layer's text.
 *
 * Layers stack in the order they open. The back key closes the topmost layer
 * first (or is swallowed by a layer that does not allow it) before it reaches
 * the page. A layer belongs to the page on top when it opened and closes when
 * that page leaves the stack.
 */
export {
  Dialogs,
  Progress,
  Sheets,
  Toasts,
  overlayStore,
  resetOverlays,
  toastStore,
  OverlayLayer,
  OverlayStore,
  ToastItem,
  ToastStore,
  DEFAULT_BARRIER,
  TOAST_DEFAULT_MS,
  TOAST_FADE_MS,
  toastPlacement,
  systemToastGravity,
  type AlertOptions,
  type ConfirmOptions,
  type LayerContent,
  type LayerKind,
  type LayerOptions,
  type OverlayHandle,
  type ProgressHandle,
  type ToastHandle,
  type ToastOptions,
  type ToastPlacement,
} from './overlay_store';
