/**
 * The frame of a page: its title bar (the title centred on the primary
 * colour, white, 18 points, bold; the back arrow "‹" at the start when the
 * page can go back; a page action at the end) and its body.
 *
 *   <PageScaffold title="提货人信息维护" action={{ text: '新增', onPress, testID }}>
 *     …the body…
 *   </PageScaffold>
 */
import React, { useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { Nav } from '../framework/navigation/navigator';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { Tap } from './tap';

/** The title bar's height below the system inset. */
export const TITLE_BAR_HEIGHT = 48;

/** The accessible name of the back arrow. */
export const BACK_LABEL = '返回';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system insets, or none where no safe-area provider is above (overlays, tests). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** A text action at the title bar's end ("新增", "完成", "查找"). */
export interface TitleAction {
  text: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/** The back arrow of a title bar: it goes back (or runs `onBack`). */
export function BackArrow({
  onBack,
  color = Colors.onPrimary,
}: {
  onBack?: () => void;
  color?: string;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      label={BACK_LABEL}
      testID="page-back"
      style={styles.back}
      onPress={() => (onBack ? onBack() : void Nav.maybePop())}
    >
      <AppText style={[styles.backText, { color }]}>‹</AppText>
    </Tap>
  );
}

/** The title bar of a page: its title on the primary colour, with a back arrow when it can go back. */
export function PageTitleBar({
  title,
  back = true,
  onBack,
  action,
}: {
  title: string;
  back?: boolean;
  onBack?: () => void;
  /** A page action at the trailing end: a text action, or a control of the page's own. */
  action?: TitleAction | React.ReactNode;
}): React.JSX.Element {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: TITLE_BAR_HEIGHT + insets.top }]}>
      {back ? <BackArrow onBack={onBack} /> : null}
      <AppText
        style={[styles.barTitle, isTitleAction(action) && styles.barTitleNarrow]}
        numberOfLines={1}
        role="heading"
      >
        {title}
      </AppText>
      {isTitleAction(action) ? (
        <Tap
          role="button"
          testID={action.testID}
          disabled={action.disabled}
          style={styles.textAction}
          onPress={action.onPress}
        >
          <AppText style={[styles.actionText, action.disabled && styles.actionOff]}>{action.text}</AppText>
        </Tap>
      ) : action ? (
        <View style={styles.action}>{action}</View>
      ) : null}
    </View>
  );
}

function isTitleAction(a: unknown): a is TitleAction {
  return typeof a === 'object' && a !== null && !React.isValidElement(a) && 'onPress' in a && 'text' in a;
}

/** A page: the title bar above its body, on the page background (or the one `style` gives). */
export function PageScaffold({
  title,
  back,
  onBack,
  action,
  style,
  testID,
  children,
}: {
  title: string;
  back?: boolean;
  onBack?: () => void;
  action?: TitleAction | React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <PageTitleBar title={title} back={back} onBack={onBack} action={action} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: {
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A 44 × 44 target from the screen's edge, the arrow drawn 12 points in as before.
  back: {
    position: 'absolute',
    left: 0,
    bottom: 1,
    width: 44,
    height: 44,
    paddingLeft: 12,
    justifyContent: 'center',
  },
  backText: { fontSize: 28, lineHeight: 30 },
  barTitle: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold', maxWidth: '70%' },
  barTitleNarrow: { maxWidth: '60%' },
  // Clear of the test build's corner ribbon (60 × 60).
  action: { position: 'absolute', right: 48, bottom: 12 },
  textAction: { position: 'absolute', right: 60, bottom: 13 },
  actionText: { color: Colors.onPrimary, fontSize: 15 },
  actionOff: { opacity: 0.5 },
});
