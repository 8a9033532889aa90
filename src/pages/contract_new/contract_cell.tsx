/**
 * `ContractContentCell`: one contract as a white card of labelled values, in
 * the layout of its list's style, with the buttons its state and the user's
 * side allow (contract_cell_define.ts). A tap on the card opens the contract
 * detail. Every layout has a fixed height, so a list of thousands places its
 * rows without measuring them.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '../../framework/overlay';
import { ToastUtil } from '../../lib/toast_utils';
import { Colors } from '../../theme/colors';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { Tap } from '../../widgets/tap';
import type { ContractAskUi } from './contract_actions';
import {
  BOND_NAME,
  ContractCellStyle,
  isBuyer,
  releasedMark,
  rowButtons,
  rowLayout,
  showAgtBeginName,
  showContractState,
  showDiffBeginName,
  showReqStateName,
  type RowButton,
  type RowLayout,
} from './contract_cell_define';
import type { ContractListController } from './contract_list_controller';
import { ContractUtil, contractValue, withUnit, type ContractRecord } from './utils/contract_util';

const LINE = 27;
const BUTTONS = 44;
const FRAME = 12 * 2;
const GAP = 12;

/** The height of a row of each layout, its gap below included. */
export const ROW_HEIGHTS: Record<RowLayout, number> = {
  delivery: 6 * LINE + 1 + FRAME + GAP,
  protocol: 7 * LINE + 1 + BUTTONS + FRAME + GAP,
  common: 5 * LINE + 1 + BUTTONS + FRAME + GAP,
  independent: 5 * LINE + 1 + FRAME + GAP,
  mainDelivery: 5 * LINE + 1 + FRAME + GAP,
  none: 0,
};

export function rowHeight(style: ContractCellStyle): number {
  return ROW_HEIGHTS[rowLayout(style)];
}

const v = (r: ContractRecord, key: string): string => contractValue(r, key) ?? '';

function Line({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <AppText style={styles.line} numberOfLines={1} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      {value}
    </AppText>
  );
}

type Entry = readonly [label: string, value: string];

function Columns({ left, right }: { left: readonly Entry[]; right: readonly Entry[] }): React.JSX.Element {
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        {left.map(([l, val]) => (
          <Line key={l} label={l} value={val} />
        ))}
      </View>
      <View style={styles.column}>
        {right.map(([l, val]) => (
          <Line key={l} label={l} value={val} />
        ))}
      </View>
    </View>
  );
}

function priceLine(r: ContractRecord, key: string): string {
  return withUnit(v(r, key), `${ContractUtil.getContractPriceUnit(r)}/${v(r, 'UNIT')}`);
}

function DataRow({
  head,
  left,
  right,
}: {
  head: readonly Entry[];
  left: readonly Entry[];
  right: readonly Entry[];
}): React.JSX.Element {
  return (
    <>
      {head.map(([l, val]) => (
        <Line key={l} label={l} value={val} />
      ))}
      <View style={styles.divider} />
      <Columns left={left} right={right} />
    </>
  );
}

/** The data-only layouts and the data part of the protocol row. */
function dataOf(layout: RowLayout, r: ContractRecord, buyer: boolean) {
  const unit = ContractUtil.getContractPriceUnit(r);
  switch (layout) {
    case 'delivery':
      return {
        head: [
          ['交收编号:', v(r, 'SETNOVIR')],
          ['合同编号:', v(r, 'WSETNO')],
          ['成交时间:', v(r, 'WSETDATE')],
        ] as Entry[],
        left: [
          ['商品编号:', v(r, 'WAREID')],
          ['交收价:', priceLine(r, 'SETPRICE')],
          ['交收金额:', withUnit(v(r, 'SETMONEY'), unit)],
        ] as Entry[],
        right: [
          ['商品名称:', v(r, 'WARENAME')],
          ['交收量:', withUnit(v(r, 'SETNUM'), v(r, 'UNIT'))],
          ['合同状态:', showContractState(r)],
        ] as Entry[],
      };
    case 'mainDelivery':
      return {
        head: [
          ['合同编号:', v(r, 'WSETNO')],
          ['成交时间:', v(r, 'WSETDATE')],
        ] as Entry[],
        left: [
          ['商品编号:', v(r, 'WAREID')],
          ['交收价:', priceLine(r, 'SETPRICE')],
          ['交收金额:', withUnit(v(r, 'SETMONEY'), unit)],
        ] as Entry[],
        right: [
          ['商品名称:', v(r, 'WARENAME')],
          ['成交量:', withUnit(v(r, 'WSETNUM'), v(r, 'UNIT'))],
        ] as Entry[],
      };
    case 'independent':
      return {
        head: [
          ['合同编号:', v(r, 'WSETNO')],
          ['成交日期:', v(r, 'WSETDATE')],
        ] as Entry[],
        left: [
          ['商品编号:', v(r, 'WAREID')],
          ['交收价:', priceLine(r, 'SETPRICE')],
          ['交收金额:', withUnit(v(r, 'SETMONEY'), unit)],
        ] as Entry[],
        right: [
          ['商品名称:', v(r, 'WARENAME')],
          ['交收量:', withUnit(v(r, 'WSETNUM'), v(r, 'UNIT'))],
          [`释放${BOND_NAME}状态:`, releasedMark(r, buyer)],
        ] as Entry[],
      };
    default:
      return {
        head: [
          ['合同编号:', v(r, 'WSETNO')],
          ['申请时间:', v(r, 'WSETDATE')],
        ] as Entry[],
        left: [
          ['商品编号:', v(r, 'WAREID')],
          ['交收价:', priceLine(r, 'SETPRICE')],
          ['违约金额:', withUnit(v(r, 'AGT_MONEY'), unit)],
          ['违约方:', showAgtBeginName(r)],
          ['发起方:', showDiffBeginName(r)],
        ] as Entry[],
        right: [
          ['商品名称:', v(r, 'WARENAME')],
          ['交收量:', withUnit(v(r, 'SETNUM'), v(r, 'UNIT'))],
          ['合同状态:', showReqStateName(r)],
        ] as Entry[],
      };
  }
}

/** The common block of the buyer's and seller's tabs. */
function CommonBlock({ r, buyer }: { r: ContractRecord; buyer: boolean }): React.JSX.Element {
  const unit = ContractUtil.getContractPriceUnit(r);
  return (
    <>
      <View style={styles.headRow}>
        <View style={styles.fill}>
          <Line label="合同编号:" value={v(r, 'WSETNO')} />
        </View>
        <AppText style={styles.line} numberOfLines={1}>
          {v(r, 'WSETDATE')}
        </AppText>
      </View>
      <View style={styles.divider} />
      <Columns
        left={[
          ['商品编号:', v(r, 'WAREID')],
          ['成交价:', priceLine(r, 'SETPRICE')],
          ['成交金额:', withUnit(v(r, 'SETMONEY'), unit)],
          ['交收方式:', v(r, 'SETTYPE') === '1' ? '组织交收' : '自主交收'],
        ]}
        right={[
          ['商品名称:', v(r, 'WARENAME')],
          ['成交量:', withUnit(v(r, 'WSETNUM'), v(r, 'UNIT'))],
          ['已交收量:', withUnit(v(r, 'SETNUM'), v(r, 'UNIT'))],
          ['对方名称:', buyer ? v(r, 'S_FIRMNAME') : v(r, 'B_FIRMNAME')],
        ]}
      />
    </>
  );
}

const Buttons = observer(function Buttons({
  buttons,
  onPress,
  busy,
  testID,
}: {
  buttons: readonly RowButton[];
  onPress: (b: RowButton) => void;
  busy: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.buttons} testID={`${testID}-buttons`}>
      {buttons.map((b) =>
        b.look === 'link' ? (
          <Tap
            key={b.label}
            role="button"
            style={styles.link}
            onPress={() => onPress(b)}
            testID={`${testID}-btn-${b.label}`}
          >
            <AppText style={styles.linkText}>⌕ {b.label}</AppText>
          </Tap>
        ) : (
          <Tap
            key={b.label}
            role="button"
            disabled={busy}
            style={[styles.button, { width: b.width }, b.look === 'P' ? styles.pay : styles.revoke]}
            onPress={() => onPress(b)}
            testID={`${testID}-btn-${b.label}`}
          >
            <AppText style={b.look === 'P' ? styles.payText : styles.revokeText}>{b.label}</AppText>
          </Tap>
        ),
      )}
    </View>
  );
});

export interface ContractContentCellProps {
  tag: string | undefined;
  style: ContractCellStyle;
  record: ContractRecord;
  /** The list: its row steps, its firm id and its reload after a completed step. */
  list: ContractListController;
  index: number;
}

/** One contract row; the buyer flag is worked out once, when the row is made. */
export const ContractContentCell = React.memo(function ContractContentCell({
  tag,
  style,
  record,
  list,
  index,
}: ContractContentCellProps): React.JSX.Element | null {
  const [buyer] = useState(() => isBuyer(record, list.firmId));
  const layout = rowLayout(style);
  if (layout === 'none') return null;
  const testID = `contract-row-${index}`;
  const completion = (outcome?: 'unknown') => list.changed(outcome);
  const buttons =
    layout === 'common' || layout === 'protocol' ? rowButtons(style, record, list.firmId, tag) : [];
  const data = layout === 'common' ? undefined : dataOf(layout, record, buyer);
  return (
    <View style={[styles.card, { height: ROW_HEIGHTS[layout] - GAP }]} testID={testID}>
      <Tap
        role="button"
        style={styles.body}
        onPress={() => list.actions.openDetail(record, buyer ? 0 : 1)}
        testID={`${testID}-open`}
      >
        {data ? (
          <DataRow head={data.head} left={data.left} right={data.right} />
        ) : (
          <CommonBlock r={record} buyer={buyer} />
        )}
      </Tap>
      {layout === 'common' || layout === 'protocol' ? (
        <Buttons
          buttons={buttons}
          busy={list.actions.guard.busy}
          onPress={(b) => void list.actions.press(b, record, completion)}
          testID={testID}
        />
      ) : null}
    </View>
  );
});

// ---------------------------------------------------------------------------
// The text questions

function AskTextDialog({
  options,
  onDone,
}: {
  options: Parameters<ContractAskUi['askText']>[0];
  onDone: (text: string | undefined) => void;
}): React.JSX.Element {
  const [text, setText] = useState('');
  const lines = options.lines ?? 1;
  return (
    <View style={styles.dialog} testID="contract-ask-dialog" role="dialog" aria-label={options.title}>
      <AppText style={styles.dialogTitle}>{options.title}</AppText>
      <View style={styles.askRow}>
        {options.label ? <AppText style={styles.askLabel}>{options.label}</AppText> : null}
        <AppTextInput
          style={[
            styles.askInput,
            options.numeric ? styles.priceInput : styles.fill,
            { minHeight: 40 * Math.min(lines, 2) },
          ]}
          value={text}
          onChangeText={setText}
          placeholder={options.hint}
          placeholderTextColor={Colors.textHint}
          keyboardType={options.numeric ? 'decimal-pad' : 'default'}
          multiline={lines > 1}
          numberOfLines={lines}
          autoFocus
          aria-label={options.label ?? options.title}
          testID="contract-ask-input"
        />
      </View>
      <View style={styles.dialogButtons}>
        <Tap
          role="button"
          style={styles.dialogButton}
          onPress={() => onDone(undefined)}
          testID="contract-ask-cancel"
        >
          <AppText style={styles.cancelText}>取消</AppText>
        </Tap>
        <Tap
          role="button"
          style={styles.dialogButton}
          onPress={() => {
            if (options.required !== undefined && text === '') ToastUtil.show(options.required);
            else onDone(text);
          }}
          testID="contract-ask-ok"
        >
          <AppText style={styles.okText}>确定</AppText>
        </Tap>
      </View>
    </View>
  );
}

/** The rows' text questions as modal dialogs. */
export const contractAskUi: ContractAskUi = {
  askText(options) {
    return new Promise((resolve) => {
      const handle = Dialogs.show<string | undefined>((h) => (
        <AskTextDialog
          options={options}
          onDone={(t) => {
            h.close(t);
          }}
        />
      ));
      void handle.result.then((r) => resolve(typeof r === 'string' ? r : undefined));
    });
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.background,
    padding: 12,
    marginBottom: GAP,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  fill: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: 14, lineHeight: 17, paddingVertical: 5, color: Colors.text },
  label: { color: Colors.textDim },
  divider: { height: 1, backgroundColor: Colors.divider },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  buttons: { height: BUTTONS, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { height: 30, marginLeft: 8, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pay: { backgroundColor: Colors.primary },
  revoke: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.primary },
  payText: { color: Colors.onPrimary, fontSize: 14 },
  revokeText: { color: Colors.primary, fontSize: 14 },
  link: { height: 30, paddingHorizontal: 6, justifyContent: 'center' },
  linkText: { color: Colors.link, fontSize: 14 },
  dialog: { width: 300, backgroundColor: Colors.background, borderRadius: 12, overflow: 'hidden' },
  dialogTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    paddingTop: 18,
    paddingBottom: 10,
    color: Colors.textStrong,
  },
  askRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    justifyContent: 'center',
  },
  askLabel: { fontSize: 14, color: Colors.text, marginRight: 4 },
  askInput: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: Colors.textStrong,
  },
  priceInput: { width: 120, height: 40 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.divider },
  dialogButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Colors.textDim },
  okText: { fontSize: 16, color: Colors.confirm },
});
