/**
 * `ContractDetailPage` ("资金流向"): the sub-contract's steps as a vertical
 * timeline; a tap on a step's card unfolds it with its lines or folds it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { fillBody, LoadFailure, ListState } from '../../../widgets/load_failure';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { Tap } from '../../../widgets/tap';
import { FundFlowController, type FundFlowArgs } from './fund_flow_controller';

const Entry = observer(function Entry({ c, i }: { c: FundFlowController; i: number }): React.JSX.Element {
  const entry = c.entries[i]!;
  const open = c.open.get(i);
  const first = i === 0;
  const last = i === c.entries.length - 1;
  return (
    <View style={styles.row} testID={`fund-flow-entry-${i}`}>
      <View style={styles.rail}>
        <View style={[styles.connector, styles.upper, first && styles.hidden]} />
        <View style={styles.marker} />
        <View style={[styles.connector, styles.lower, last && styles.hidden]} />
      </View>
      <View style={styles.column}>
        <Tap
          role="button"
          expanded={open !== undefined}
          style={styles.card}
          onPress={() => c.toggle(i)}
          testID={`fund-flow-entry-${i}-card`}
        >
          <View style={styles.titleLine}>
            <AppText style={styles.title}>{entry.fLOWNAME ?? ''}</AppText>
            <AppText style={styles.arrow}>{open ? '▲' : '▼'}</AppText>
          </View>
          <View style={styles.gap} />
          {open?.lines.map((l, j) => (
            <View key={j} style={styles.detail} testID={`fund-flow-entry-${i}-line-${j}`}>
              <AppText style={styles.detailTitle}>{l.title}</AppText>
              <AppText style={styles.detailValue}>{l.value}</AppText>
            </View>
          ))}
          {open?.loading ? <ActivityIndicator color={Colors.textHint} /> : null}
        </Tap>
        {open?.failure !== undefined ? (
          <LoadFailure
            text={open.failure}
            onRetry={() => void c.reloadDetailData(i)}
            color={Colors.primary}
            testID={`fund-flow-entry-${i}-failure`}
            style={styles.entryFailure}
          />
        ) : null}
      </View>
    </View>
  );
});

export const ContractDetailPage = definePage(
  'ContractDetailPage',
  (env, args: FundFlowArgs) => new FundFlowController(env, args),
  ({ c }) => (
    <PageScaffold title="资金流向" style={styles.page} testID="fund-flow">
      {!c.loaded || c.failure !== undefined ? (
        <View style={fillBody}>
          <ListState
            load={{ loading: c.loading, failure: c.failure }}
            onRetry={() => void c.loadDataList()}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="fund-flow-list">
          {c.entries.map((_e, i) => (
            <Entry key={i} c={c} i={i} />
          ))}
        </ScrollView>
      )}
    </PageScaffold>
  ),
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
  list: { padding: 12 },
  row: { flexDirection: 'row', minHeight: 83 },
  column: { flex: 1 },
  rail: { width: 15, alignItems: 'center' },
  connector: { width: 1, backgroundColor: Colors.textBlack },
  upper: { height: 34 },
  lower: { flex: 1 },
  hidden: { backgroundColor: 'transparent' },
  marker: { width: 15, height: 15, borderRadius: 8, borderWidth: 3, borderColor: Colors.primary },
  card: {
    margin: 15,
    marginRight: 0,
    padding: 12,
    backgroundColor: Colors.background,
    borderRadius: 4,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, color: Colors.textStrong, flex: 1 },
  arrow: { fontSize: 12, color: Colors.textDim, marginLeft: 8 },
  gap: { height: 5 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  detailTitle: { fontSize: 14, color: Colors.textDim },
  detailValue: { fontSize: 14, color: Colors.text, marginLeft: 12, flexShrink: 1, textAlign: 'right' },
  entryFailure: { paddingTop: 0 },
});
