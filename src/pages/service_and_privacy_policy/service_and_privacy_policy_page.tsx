/**
 * The consent dialog: the two agreement texts, a link to each document, and
 * two buttons. It can be left only by consenting ("同意", once both documents
 * were opened) or by quitting ("不同意并退出"); neither the back key nor a tap
 * outside closes it.
 *
 * The document pages opened from here are drawn as full-screen layers above
 * the dialog (the dialog stays above every page); the back key closes them.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Dialogs, type OverlayHandle } from '../../framework/overlay';
import { useController } from '../../framework/page/define_page';
import { AppText } from '../../widgets/app_text';
import { ShakeWidget, type ShakeController } from '../../widgets/shake_widget';
import { AppExit } from '../../services/app_exit';
import { ConsentController } from './consent_controller';
import { accountPage } from '../page_loaders';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const CONSENT_TITLE = '服务协议及隐私政策';
const SERVICE_TEXT =
  '尊敬的用户，您在注册成本平台会员后，平台将为您提供尊享服务。在使用过程中您将享有相关权利和义务，具体服务内容详见《用户服务协议》。';
const PRIVACY_TEXT = '本平台将严格保护您的个人信息，确保信息安全，具体详见《隐私政策》。';
const NOTICE_TEXT =
  '您在点击同意下列协议前，请您务必审慎阅读，并充分理解协议条款内容，当点击同意按钮后，视为您已阅读并同意下列协议全部条款：';
const TITLE_PATTERN = /《.*?》/g;

/** The text with every 《…》 replaced by 《title》. */
export function withTitle(text: string, title: string): string {
  return text.replace(TITLE_PATTERN, () => `《${title}》`);
}

// The document page loads with the account pages when it first opens: the
// consent dialog is on the first screen, the document only when asked for.
const PrivacyDetailPage = accountPage('PrivacyDetailPage');

/** Opens a document page as a full-screen layer; settles when it closes. */
export function showDocumentLayer(title: string, type: string): Promise<unknown> {
  const handle = Dialogs.show(
    (h) => (
      <View style={styles.fullScreen}>
        <PrivacyDetailPage title={title} type={type} onClose={() => h.close()} />
      </View>
    ),
    { barrierDismissible: false, backDismissible: true, barrierColor: 'transparent', label: title },
  );
  return handle.result;
}

interface ConsentProps {
  handle: OverlayHandle<boolean>;
  openDocument: (title: string, type: string) => Promise<unknown>;
}

export const ServiceAndPrivacyPolicyPage = observer(function ServiceAndPrivacyPolicyPage({
  handle,
  openDocument,
}: ConsentProps): React.JSX.Element {
  const flags = useController((env) => new ConsentController(env, openDocument, () => handle.close(true)), {
    label: 'ConsentDialog',
  });
  const serviceShake = useRef<ShakeController | undefined>(undefined);
  const privacyShake = useRef<ShakeController | undefined>(undefined);
  const serviceTitle = flags.serviceTitle;
  const privacyTitle = flags.privacyTitle;

  const open = (type: 'service' | 'privacy') => void flags.open(type);

  const agree = () => {
    const unread = flags.agree();
    if (unread === 'service') serviceShake.current?.shake();
    else if (unread === 'privacy') privacyShake.current?.shake();
  };

  return (
    <View style={styles.box} testID="consent-dialog">
      <AppText style={styles.title}>{CONSENT_TITLE}</AppText>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AppText style={styles.text}>{withTitle(SERVICE_TEXT, serviceTitle)}</AppText>
        <AppText style={styles.text}>{withTitle(PRIVACY_TEXT, privacyTitle)}</AppText>
        <AppText style={[styles.text, styles.bold]}>{NOTICE_TEXT}</AppText>
        <ShakeWidget durationMs={1000} amplitude={40} onController={(c) => (serviceShake.current = c)}>
          <Tap role="button" testID="consent-link-service" onPress={() => open('service')}>
            <AppText style={[styles.link, flags.serviceOpened ? styles.linkOpened : styles.linkNew]}>
              {`☛ 《${serviceTitle}》`}
            </AppText>
          </Tap>
        </ShakeWidget>
        <ShakeWidget durationMs={1000} amplitude={40} onController={(c) => (privacyShake.current = c)}>
          <Tap role="button" testID="consent-link-privacy" onPress={() => open('privacy')}>
            <AppText style={[styles.link, flags.privacyOpened ? styles.linkOpened : styles.linkNew]}>
              {`☛ 《${privacyTitle}》`}
            </AppText>
          </Tap>
        </ShakeWidget>
      </ScrollView>
      <View style={styles.buttons}>
        <Tap role="button" testID="consent-refuse" style={styles.button} onPress={() => AppExit.exitClient()}>
          <AppText style={styles.refuse}>不同意并退出</AppText>
        </Tap>
        <View style={styles.divider} />
        <Tap role="button" testID="consent-agree" style={styles.button} onPress={agree}>
          <AppText style={styles.agree}>同意</AppText>
        </Tap>
      </View>
    </View>
  );
});

/** Shows the consent dialog; settles with true when the user consents. */
export function showConsentDialog(): Promise<unknown> {
  const handle = Dialogs.show<boolean>(
    (h) => <ServiceAndPrivacyPolicyPage handle={h} openDocument={showDocumentLayer} />,
    { barrierDismissible: false, backDismissible: false, label: CONSENT_TITLE },
  );
  return handle.result;
}

const styles = StyleSheet.create({
  fullScreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.background,
  },
  box: {
    width: 300,
    maxHeight: '80%',
    borderRadius: 10,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingTop: 18,
    paddingBottom: 8,
    color: Colors.textStrong,
  },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 18, paddingBottom: 12 },
  text: { fontSize: 14, lineHeight: 21, color: Colors.text, marginTop: 6 },
  bold: { fontWeight: 'bold' },
  link: { fontSize: 15, marginTop: 10 },
  linkNew: { color: Colors.linkNew },
  linkOpened: { color: Colors.link },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerStrong,
    height: 48,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  refuse: { fontSize: 16, color: Colors.grey },
  agree: { fontSize: 16, color: Colors.link, fontWeight: 'bold' },
});
