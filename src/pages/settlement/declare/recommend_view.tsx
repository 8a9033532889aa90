/**
 * The recommended listings of the self form and the goods-selection second
 * step: the switch "选择推荐资源直接摘牌交收" with its help icon, the header
 * (always shown) and, while the switch is on, one two-line entry per
 * listing with its check box and amount.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Utils } from '../../../lib/common_utils';
import { NumberInputFormatter } from '../../../lib/text_input_formatters';
import type { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import { Colors } from '../../../theme/colors';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { RoundCheckBox } from '../../../widgets/round_check_box';
import { Tap } from '../../../widgets/tap';
import { TableHeader } from '../common/settle_table';
import { TitleItem } from '../common/title_item';
import { RECOMMEND_COLUMNS as COLUMNS } from './declare_texts';
import type { RecommendedListings } from './recommended_listings';

const digits = new NumberInputFormatter();

const ListingEntry = observer(function ListingEntry({
  l,
  index,
  selected,
  amount,
  onToggle,
  onAmount,
}: {
  l: BP2235RespData;
  index: number;
  /** The listing's tick and amount (plain fields: handed in so a change draws the entry again). */
  selected: boolean;
  amount: string;
  onToggle: (l: BP2235RespData) => void;
  onAmount: (l: BP2235RespData, text: string) => void;
}): React.JSX.Element {
  const grey = Colors.textFaint;
  return (
    <View style={styles.entry} testID={`recommend-${index}`}>
      <View style={styles.line}>
        <TitleItem flex={COLUMNS[0].flex} color={grey} title={Utils.firmNameWithStars(l.FIRMNAME)} />
        <TitleItem flex={COLUMNS[1].flex} color={grey} title={Utils.stringISNull(l.NUM)} />
        <TitleItem flex={COLUMNS[2].flex} color={grey} title={Utils.numConversionWithPriceStr(l.PRC)} />
        <TitleItem flex={COLUMNS[3].flex} color={grey} title={Utils.numConversionWithPriceStr(l.STS)} />
        <TitleItem flex={COLUMNS[4].flex} color={grey} title={Utils.numConversionWithPriceStr(l.YPRC)} />
      </View>
      <View style={styles.line}>
        <View style={[styles.tick, { flex: 2 }]} testID={`recommend-check-${index}`}>
          <RoundCheckBox value={selected} onChanged={() => onToggle(l)} label={`选中${l.FIRMNAME ?? ''}`} />
          <AppText style={styles.tickText}>选中</AppText>
        </View>
        <AppText style={[styles.fixed, { flex: 3 }]}>货款线上结算</AppText>
        <View style={{ flex: 4 }}>
          <AppTextInput
            testID={`recommend-amount-${index}`}
            aria-label="摘牌量"
            style={styles.amount}
            value={amount}
            placeholder="请输入摘牌量"
            placeholderTextColor={Colors.textHint}
            keyboardType="decimal-pad"
            onChangeText={(t) => onAmount(l, digits.edit(amount, t).text)}
          />
        </View>
      </View>
    </View>
  );
});

export const RecommendSection = observer(function RecommendSection({
  list,
  onToggle,
  onAmount,
}: {
  list: RecommendedListings;
  onToggle: (l: BP2235RespData) => void;
  onAmount: (l: BP2235RespData, text: string) => void;
}): React.JSX.Element {
  return (
    <View testID="recommend">
      <View style={styles.switchRow}>
        <Tap
          role="switch"
          checked={list.show}
          label="选择推荐资源直接摘牌交收"
          testID="recommend-switch"
          style={styles.switchTap}
          onPress={() => list.toggleShow()}
        >
          <View style={[styles.circle, list.show ? styles.circleOn : styles.circleOff]} />
          <AppText style={styles.switchText}>选择推荐资源直接摘牌交收</AppText>
        </Tap>
        <Tap
          role="button"
          label="帮助"
          testID="recommend-help"
          style={styles.help}
          onPress={() => void list.showRecommendHintAlert()}
        >
          <AppText style={styles.helpText}>?</AppText>
        </Tap>
      </View>
      <TableHeader columns={COLUMNS} />
      {list.show
        ? list.rows.map((l, i) => (
            <ListingEntry
              key={`${l.ORDNO ?? ''}-${i}`}
              l={l}
              index={i}
              selected={l.isSelected}
              amount={l.inputNum}
              onToggle={onToggle}
              onAmount={onAmount}
            />
          ))
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  switchTap: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  circle: { width: 18, height: 18, borderRadius: 9, marginRight: 8 },
  circleOn: { backgroundColor: Colors.primary },
  circleOff: { borderWidth: 1.5, borderColor: Colors.grey },
  switchText: { color: Colors.link, fontSize: 14 },
  help: {
    marginLeft: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: Colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { color: Colors.link, fontSize: 13 },
  entry: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.darkDivider,
    paddingVertical: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  tick: { flexDirection: 'row', alignItems: 'center' },
  tickText: { color: Colors.onPrimary, fontSize: 14 },
  fixed: { color: Colors.textFaint, fontSize: 14, textAlign: 'center' },
  amount: {
    height: 34,
    backgroundColor: Colors.background,
    color: Colors.textBlack,
    borderRadius: 3,
    paddingHorizontal: 6,
    marginRight: 8,
    fontSize: 14,
  },
});
