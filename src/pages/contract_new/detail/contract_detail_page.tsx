/**
 * `ContractDetailNewPage` ("合同详情"): the tab bar over the field list and
 * the three record tabs, and the title bar's menu ("附件", "PDF"). A record
 * tab's list is made when its tab shows and dropped when it leaves.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage, useController } from '../../../framework/page/define_page';
import type { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { scrollRegion } from '../../../widgets/scroll_region';
import { Tap } from '../../../widgets/tap';
import { ContractTabBar, TabSwipe } from '../contract_tab_bar';
import {
  ContractDetailController,
  DETAIL_MENU,
  DETAIL_TABS,
  recordTabList,
  type ContractDetailArgs,
  type DetailMenuEntry,
} from './contract_detail_controller';
import { deliveryCard, objectionCard, protocolCard, type DetailLine } from './contract_detail_texts';
import { PagedCards } from './record_cards';

/** The 27 lines of the field list, each its label and its value right-aligned. */
function FieldList({ fields }: { fields: readonly DetailLine[] }): React.JSX.Element {
  return (
    <ScrollView style={styles.fields} testID="contract-detail-fields" {...scrollRegion('合同信息')}>
      {fields.map((item, index) => (
        <View
          key={item.title}
          style={[styles.field, index > 0 && styles.divided]}
          testID={`contract-detail-field-${index}`}
        >
          <AppText style={styles.fieldTitle}>{item.title}</AppText>
          <AppText style={styles.fieldValue}>{item.value}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

const DeliveryTab = observer(function DeliveryTab({ c }: { c: ContractDetailController }): React.JSX.Element {
  const list = useController((env) => recordTabList(env, 'delivery', c.row, c.sideFlag), {
    label: 'ContractDetailSetRecordPage',
  });
  const card = useCallback((r: ContractRespItem) => deliveryCard(r, c.row, c.firmId), [c]);
  return <PagedCards c={list} card={card} testID="detail-records-1" />;
});

const ProtocolTab = observer(function ProtocolTab({ c }: { c: ContractDetailController }): React.JSX.Element {
  const list = useController((env) => recordTabList(env, 'protocol', c.row, c.sideFlag), {
    label: 'ContractDetailProtocolRecordSubPage',
  });
  const card = useCallback((r: ContractRespItem) => protocolCard(r, c.row, c.firmId), [c]);
  return <PagedCards c={list} card={card} testID="detail-records-2" />;
});

const ObjectionTab = observer(function ObjectionTab({
  c,
}: {
  c: ContractDetailController;
}): React.JSX.Element {
  const list = useController((env) => recordTabList(env, 'objection', c.row, c.sideFlag), {
    label: 'ContractDetailObjectionRecordSubPage',
  });
  const card = useCallback((r: ContractJS0033RespItem) => objectionCard(r), []);
  return <PagedCards c={list} card={card} testID="detail-records-3" />;
});

/** The menu's entries, drawn over the page body below the title bar; a tap beside them closes it. */
function DetailMenu({ onPick, onClose }: { onPick: (e: DetailMenuEntry) => void; onClose: () => void }) {
  return (
    <View style={styles.menuLayer}>
      <Tap
        role="button"
        label="关闭菜单"
        style={styles.menuShade}
        onPress={onClose}
        testID="contract-detail-menu-close"
      />
      <View style={styles.menu} role="menu" testID="contract-detail-menu-items">
        {DETAIL_MENU.map((entry) => (
          <Tap
            key={entry}
            role="menuitem"
            style={styles.menuItem}
            testID={`contract-detail-menu-${entry}`}
            onPress={() => onPick(entry)}
          >
            <AppText style={styles.menuText}>{entry}</AppText>
          </Tap>
        ))}
      </View>
    </View>
  );
}

const DetailView = observer(function DetailView({ c }: { c: ContractDetailController }): React.JSX.Element {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = (
    <Tap
      role="button"
      label="更多"
      expanded={menuOpen}
      testID="contract-detail-menu"
      style={styles.menuButton}
      onPress={() => setMenuOpen((o) => !o)}
    >
      <AppText style={styles.menuIcon}>⋮</AppText>
    </Tap>
  );
  return (
    <PageScaffold title="合同详情" action={menuButton} style={styles.page} testID="contract-detail">
      <View style={styles.body}>
        <ContractTabBar titles={DETAIL_TABS} index={c.index} onSelect={(i) => c.select(i)} scrollable />
        <TabSwipe index={c.index} count={DETAIL_TABS.length} onSelect={(i) => c.select(i)}>
          {c.index === 0 ? <FieldList fields={c.fields} /> : null}
          {c.index === 1 ? <DeliveryTab c={c} /> : null}
          {c.index === 2 ? <ProtocolTab c={c} /> : null}
          {c.index === 3 ? <ObjectionTab c={c} /> : null}
        </TabSwipe>
        {menuOpen ? (
          <DetailMenu
            onClose={() => setMenuOpen(false)}
            onPick={(entry) => {
              setMenuOpen(false);
              c.menu(entry);
            }}
          />
        ) : null}
      </View>
    </PageScaffold>
  );
});

export const ContractDetailNewPage = definePage(
  'ContractDetailNewPage',
  (env, args: ContractDetailArgs) => new ContractDetailController(env, args),
  ({ c }) => <DetailView c={c} />,
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.backgroundSoft },
  body: { flex: 1 },
  fields: { flex: 1, backgroundColor: Colors.background },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  fieldTitle: { fontSize: 14, color: Colors.textDim },
  fieldValue: { flex: 1, fontSize: 14, color: Colors.text, textAlign: 'right', marginLeft: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  menuButton: { paddingHorizontal: 14, paddingVertical: 6 },
  menuIcon: { fontSize: 22, color: Colors.onPrimary, fontWeight: 'bold' },
  menuLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  menuShade: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    right: 6,
    top: 0,
    backgroundColor: Colors.background,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    zIndex: 10,
    elevation: 4,
  },
  menuItem: { paddingHorizontal: 24, paddingVertical: 12, minWidth: 110 },
  menuText: { fontSize: 15, color: Colors.text },
});
