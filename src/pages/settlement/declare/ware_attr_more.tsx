/** "属性": the attribute variants of a ware; a tap closes the page with the variant. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { BP2237RespData } from '../../../middle_server_model/protocol/resp/bp/bp2237_resp';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { PageTitleBar } from '../../../widgets/page_scaffold';
import { RefreshList } from '../../../widgets/refresh_list';
import { Tap } from '../../../widgets/tap';
import { variantCount, WareAttrMoreCtrl, type WareAttrMoreArgs } from './ware_attr_more_ctrl';

const VariantRow = observer(function VariantRow({
  v,
  index,
  wareName,
  side,
  onTap,
}: {
  v: BP2237RespData;
  index: number;
  wareName: string | undefined;
  side: string;
  onTap: () => void;
}): React.JSX.Element {
  return (
    <Tap role="button" testID={`attr-variant-${index}`} style={styles.box} onPress={onTap}>
      <View style={styles.line}>
        <AppText style={styles.name}>{wareName || '--'}</AppText>
        <AppText style={styles.name}>
          可申报量：<AppText style={styles.count}>{variantCount(v, side)}</AppText>
        </AppText>
      </View>
      <AppText style={styles.attr}>{v.attr ?? '--'}</AppText>
    </Tap>
  );
});

export const WareAttrMore = definePage(
  'WareAttrMore',
  (env, args: WareAttrMoreArgs) => new WareAttrMoreCtrl(env, args.wareId),
  function WareAttrMoreView({ c, args, page }) {
    return (
      <View style={styles.page} testID="ware-attr-more">
        <PageTitleBar title="属性" />
        <RefreshList<BP2237RespData>
          loader={c.list.loader}
          onRefresh={() => void c.onRefresh()}
          onLoadMore={() => void c.onLoadMore()}
          keyExtractor={(v, i) => `${v.ATTRID ?? ''}-${i}`}
          renderItem={({ item, index }) => (
            <VariantRow
              v={item}
              index={index}
              wareName={args.wareName}
              side={args.side}
              onTap={() => page.close(item)}
            />
          )}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkPage },
  box: {
    backgroundColor: Colors.darkRaised,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 4,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { color: Colors.onPrimary, fontSize: 15 },
  count: { color: Colors.buy },
  attr: { color: Colors.textFaint, fontSize: 14, marginTop: 6 },
});
