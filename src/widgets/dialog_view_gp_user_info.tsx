/** "查看挂牌方信息": the listing party's number, name and identity number. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '../framework/overlay';
import type { Bp0420Item } from '../middle_server_model/protocol/resp/bp/bp0420_resp';
import { AppText } from './app_text';
import { SMS_NOTICE } from './sms_verify_dialog';
import { Colors } from '../theme/colors';
import { Tap } from './tap';

/**
 * Purely a display: it loads nothing and keeps no state. The number and the identity number come
 * from the party record, while the name is handed in separately. A missing FIRMID or CARDNO leaves
 * its label with nothing after it, so the three lines are shown in any case.
 */
export function ViewGpUserInfoDialog({
  party,
  custName,
  onClose,
}: {
  party: Bp0420Item;
  custName: string;
  /**
   * The dialog does not close itself; the "关闭" button only calls this.
   */
  onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID="view-gp-user-info-dialog">
      <AppText style={styles.title}>查看挂牌方信息</AppText>
      <AppText style={styles.notice}>{SMS_NOTICE}</AppText>
      <AppText style={styles.line}>{`客户编号：${party.FIRMID ?? ''}`}</AppText>
      <AppText style={styles.line}>{`客户名称：${custName}`}</AppText>
      <AppText style={styles.line}>{`证件号码：${party.CARDNO ?? ''}`}</AppText>
      <Tap role="button" testID="view-gp-user-info-close" style={styles.close} onPress={onClose}>
        <AppText style={styles.closeText}>关闭</AppText>
      </Tap>
    </View>
  );
}

/**
 * Binds the button to the overlay's handle, which is available only inside the builder. The handle
 * is not passed on, so a caller can neither wait for the dialog nor close it.
 */
export function showViewGpUserInfoDialog(party: Bp0420Item, custName: string): void {
  Dialogs.show((h) => <ViewGpUserInfoDialog party={party} custName={custName} onClose={() => h.close()} />);
}

const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: Colors.background, borderRadius: 8, padding: 16 },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 10,
    color: Colors.textStrong,
  },
  notice: { fontSize: 13, color: Colors.primary, lineHeight: 19, marginBottom: 10 },
  line: { fontSize: 15, color: Colors.text, paddingVertical: 4 },
  close: {
    marginTop: 14,
    backgroundColor: Colors.buttonGrey,
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  closeText: { color: Colors.onPrimary, fontSize: 16 },
});
