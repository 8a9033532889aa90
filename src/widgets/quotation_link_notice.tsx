/**
 * The line a page of live prices shows while they are not live (the
 * quotation board, the K-line page, the settlement market and a ware's
 * settlement listings): the quotation connection is being made (again), and
 * what the page shows is the last it heard. It goes as soon as the
 * connection is back and talking.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NxService } from '../quotation_service/nx_service';
import type { QuotationLinkState } from '../quotation_service/quotation_link_state';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';

/** The quotation service's state, the one the pages watch. */
export function quotationLinkState(): QuotationLinkState {
  return NxService.getInstance().linkState;
}

export const QuotationLinkNotice = observer(function QuotationLinkNotice({
  state,
}: {
  state?: QuotationLinkState;
}): React.JSX.Element | null {
  const text = (state ?? quotationLinkState()).notice;
  if (text === undefined) return null;
  return (
    <View
      style={styles.bar}
      testID="quotation-link-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Colors.darkPanel,
    justifyContent: 'center',
  },
  text: { color: Colors.highlight, fontSize: 13 },
});
