/**
 * The agreement row under both forms: the tick box and the links to the
 * privacy policy, the user agreement and the market-entry agreement.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import type { LoginController } from './login_controller';
import { usePageEnv } from '../../framework/page/define_page';
import { CustomPageRoute } from '../../services/custom_page_route';
import { AppText } from '../../widgets/app_text';
import { PrivacyDetailPage } from '../service_and_privacy_policy/privacy_detail_page';
import { openWebHtmlViewPage } from '../web_view/web_html_view_page';
import { styles } from './login_styles';
import { Tap } from '../../widgets/tap';

export const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  const privacy = usePageEnv().run.privacy;
  const privacyTitle = privacy.privacyTitle;
  const serviceTitle = privacy.serviceTitle;
  return (
    <View style={styles.agreement}>
      <Tap
        role="checkbox"
        label="我已阅读并同意协议全部条款"
        checked={c.isAgree}
        testID="login-agree"
        style={[styles.checkbox, c.isAgree && styles.checkboxOn]}
        onPress={() => c.setAgree(!c.isAgree)}
        hitSlop={8}
      >
        {c.isAgree ? <AppText style={styles.checkMark}>✓</AppText> : null}
      </Tap>
      {/* The sentence laid out word by word, so each link is a control of its own with a full-size target. */}
      <View style={styles.agreementText}>
        <Words text="我已阅读并同意" />
        <AgreementLink
          text={`《${privacyTitle}》`}
          testID="link-privacy"
          onPress={() =>
            CustomPageRoute.routePage(PrivacyDetailPage, {
              arguments: { title: privacyTitle, type: 'privacy' },
            })
          }
        />
        <Words text="、" />
        <AgreementLink
          text={`《${serviceTitle}》`}
          testID="link-service"
          onPress={() =>
            CustomPageRoute.routePage(PrivacyDetailPage, {
              arguments: { title: serviceTitle, type: 'service' },
            })
          }
        />
        <Words text="与" />
        <AgreementLink
          text="《入市协议书》"
          testID="link-market"
          onPress={() => openWebHtmlViewPage(c.agreementHtml ?? '', '入市协议书')}
        />
        <Words text="协议全部条款。" />
      </View>
    </View>
  );
});

/** Plain words of the sentence, one piece per character, so the line wraps between any two. */
function Words({ text }: { text: string }): React.JSX.Element {
  return (
    <>
      {[...text].map((ch, i) => (
        <AppText key={i} style={styles.agreementWord}>
          {ch}
        </AppText>
      ))}
    </>
  );
}

function AgreementLink({
  text,
  testID,
  onPress,
}: {
  text: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Tap role="link" testID={testID} onPress={onPress}>
      <AppText style={styles.link}>{text}</AppText>
    </Tap>
  );
}
