/**
 * `ContractListPage`: the paged, pull-to-refresh list of contract rows every
 * contract list page is built on. Its owner hands it the list's options (what
 * a page asks, which records it keeps, the row style and tag, the owner's
 * action after a completed step); it loads its first page when it is made.
 * An owner that gives it a new `key` gets a new list from page 1.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../framework/page/define_page';
import { Colors } from '../../theme/colors';
import { EmptyState, fillBody, ListState, NO_DATA } from '../../widgets/load_failure';
import { RefreshList } from '../../widgets/refresh_list';
import { ContractContentCell, contractAskUi, rowHeight } from './contract_cell';
import { ContractListController, type ContractListOptions } from './contract_list_controller';
import { contractValue, type ContractRecord } from './utils/contract_util';

const keyOf = (r: ContractRecord, i: number) =>
  `${contractValue(r, 'SETNO') ?? contractValue(r, 'WSETNO') ?? ''}-${i}`;

export const ContractListPage = observer(function ContractListPage({
  options,
  testID = 'contract-list',
}: {
  options: ContractListOptions;
  testID?: string;
}): React.JSX.Element {
  const c = useController((env) => new ContractListController(env, options, contractAskUi), {
    label: 'ContractListPage',
  });
  const height = rowHeight(c.style);
  const renderItem = useCallback(
    ({ item, index }: { item: ContractRecord; index: number }) => (
      <ContractContentCell tag={c.tag} style={c.style} record={item} list={c} index={index} />
    ),
    [c],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<ContractRecord> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  const empty = c.loader.rows.length === 0;
  return (
    <View style={styles.fill} testID={testID}>
      {empty && (c.failure !== undefined || !c.loader.loaded) ? (
        <View style={fillBody}>
          <ListState
            load={{ loading: c.loader.loading, failure: c.failure }}
            onRetry={() => void c.refresh()}
          />
        </View>
      ) : (
        <RefreshList<ContractRecord>
          loader={c.loader}
          onRefresh={() => void c.refresh()}
          onLoadMore={() => void c.loadMore()}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={4}
          updateCellsBatchingPeriod={30}
          windowSize={5}
          ListEmptyComponent={<EmptyState text={NO_DATA} style={fillBody} testID={`${testID}-empty`} />}
          testID={`${testID}-rows`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.backgroundSoft },
});
