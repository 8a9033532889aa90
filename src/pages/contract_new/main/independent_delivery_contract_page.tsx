/**
 * `IndependentDeliveryContractPage` ("自主交收"): independent-delivery main
 * contracts by side, within the dates of the selector row. Each choice loads
 * the shown list from its first page again.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { pickDay } from '../../../widgets/day_picker';
import { pickEntry } from '../../../widgets/picker';
import { Tap } from '../../../widgets/tap';
import { formatterDateShow, IndependentDeliveryController } from './contract_list_pages_controller';
import { ContractTabsView } from './contract_tabs_view';

const FIRST_DAY = new Date(1900, 0, 1);

function Choice({
  text,
  placeholder,
  onPress,
  testID,
}: {
  text: string;
  placeholder?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap role="button" style={styles.choice} onPress={onPress} testID={testID}>
      <AppText style={[styles.value, placeholder && styles.placeholder]}>{text}</AppText>
      <AppText style={styles.arrow}>▾</AppText>
    </Tap>
  );
}

const SelectorRow = observer(function SelectorRow({
  c,
}: {
  c: IndependentDeliveryController;
}): React.JSX.Element {
  const pick = async (which: 'start' | 'end') => {
    const today = c.now();
    const d = await pickDay({
      title: which === 'start' ? '开始日期' : '结束日期',
      initial: today,
      first: FIRST_DAY,
      last: today,
      testID: `independent-${which}`,
    });
    if (!d) return;
    if (which === 'start') c.setStart(d);
    else c.setEnd(d);
  };
  return (
    <View style={styles.row} testID="independent-selector">
      <View style={styles.col}>
        <AppText style={styles.label}>查询日期</AppText>
        <AppText style={styles.label}>类目品种</AppText>
      </View>
      <View style={styles.col}>
        <Choice
          text={formatterDateShow(c.startDate)}
          onPress={() => void pick('start')}
          testID="independent-start"
        />
        <Choice
          text={c.category === '' ? '请选择' : c.category}
          placeholder={c.category === ''}
          onPress={() =>
            void pickEntry('类目品种', ['全部'], 'independent-category').then((i) => {
              if (i === 0) c.chooseAll();
            })
          }
          testID="independent-category"
        />
      </View>
      <View style={styles.col}>
        <Choice
          text={formatterDateShow(c.endDate)}
          onPress={() => void pick('end')}
          testID="independent-end"
        />
        <Choice text="请选择" placeholder onPress={() => c.noChoice()} testID="independent-kind" />
      </View>
    </View>
  );
});

export const IndependentDeliveryContractPage = definePage(
  'IndependentDeliveryContractPage',
  (env) => new IndependentDeliveryController(env),
  ({ c }) => (
    <ContractTabsView c={c}>
      <SelectorRow c={c} />
      <View style={styles.divider} />
    </ContractTabsView>
  ),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  col: { flex: 1 },
  label: { height: 44, lineHeight: 44, fontSize: 14, color: Colors.text },
  choice: { height: 44, flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: Colors.textStrong },
  placeholder: { color: Colors.textDim },
  arrow: { marginLeft: 4, fontSize: 12, color: Colors.textDim },
  divider: { height: 1, backgroundColor: Colors.divider },
});
