/**
 * Rows of a listing list: a listing of another firm (masked party, price,
 * count, the count the form would take and its own "摘牌" button; the eye
 * shows the party after an SMS code) and one of the user's own listings
 * (no action: the user cannot delist an own listing).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '../../framework/overlay';
import { Bp } from '../../middle_server_model/protocol/req/middle_service_bp_req';
import { Bp0420Resp, type Bp0420Item } from '../../middle_server_model/protocol/resp/bp/bp0420_resp';
import type { Bp222DRespData } from '../../middle_server_model/protocol/resp/bp/bp222d_resp';
import { Bp2251Resp } from '../../middle_server_model/protocol/resp/bp/bp2251_resp';
import { usePageEnv } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { failureText } from '../../transport/middle_call';
import { QUERY_FAILED } from '../shared/list_frame/trade_list_frame';
import { AppText } from '../../widgets/app_text';
import { showViewGpUserInfoDialog } from '../../widgets/dialog_view_gp_user_info';
import { SmsVerifyDialog } from '../../widgets/sms_verify_dialog';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

export const NO_COUNTER_PARTY = '没有对手方挂牌信息!';

/** The first character of the firm id, then "*****". */
export function maskCustomer(custId: string | undefined): string {
  return `${(custId ?? '').slice(0, 1)}*****`;
}

/** The first party card that is not the user's own firm. */
export function getGpfData(resp: Bp0420Resp, ownFirmId: string | undefined): Bp0420Item | undefined {
  return resp.data?.DATA?.find((p) => p.FIRMID !== ownFirmId);
}

/** The contract date of the kept trading-system login, empty without one. */
function loginContractDate(env: PageEnv): string {
  const reply = env.run.auth.bp2251Reply;
  if (!reply) return '';
  try {
    return Bp2251Resp.fromJson(reply).data[0]?.CONTDT ?? '';
  } catch {
    return '';
  }
}

/** Sends the party request and shows the counter-party, or why not. */
export async function validateSms(
  req: ReturnType<typeof Bp.bp0420>,
  custName: string,
  env: Pick<PageEnv, 'call' | 'toast' | 'user'>,
  show: (party: Bp0420Item, custName: string) => void = showViewGpUserInfoDialog,
): Promise<void> {
  const r = await env.call(req, Bp0420Resp);
  if (!r.ok) {
    env.toast(failureText(r.failure, QUERY_FAILED));
    return;
  }
  const resp = r.resp;
  if (!resp.data?.DATA || resp.data.DATA.length === 0) return;
  const party = getGpfData(resp, env.user.firmId);
  if (!party) {
    env.toast(NO_COUNTER_PARTY);
    return;
  }
  show(party, custName);
}

function openPartyCheck(row: Bp222DRespData, env: PageEnv): void {
  Dialogs.show<never>((h) => (
    <SmsVerifyDialog
      title="查看挂牌方信息"
      handle={h}
      onConfirm={(code) => {
        const req = Bp.bp0420(row.ORDNO ?? '', loginContractDate(env), code, 'G');
        h.close();
        void validateSms(req, row.CUSTNAME ?? '', env);
      }}
    />
  ));
}

export function GpOrderItemWidget({
  row,
  onZp,
  disabled,
}: {
  row: Bp222DRespData;
  onZp: () => void;
  disabled?: boolean;
}): React.JSX.Element {
  const env = usePageEnv();
  return (
    <View style={[styles.item, row.isSeleceted && styles.selected]} testID={`gp-order-${row.ORDNO ?? ''}`}>
      <View style={styles.line}>
        <View style={[styles.cell, styles.custCell]}>
          <Tap
            role="button"
            label="挂牌方信息"
            testID={`gp-order-eye-${row.ORDNO ?? ''}`}
            hitSlop={8}
            onPress={() => openPartyCheck(row, env)}
          >
            <AppText style={styles.eye}>👁</AppText>
          </Tap>
          <AppText style={styles.text}>{maskCustomer(row.CUSTID)}</AppText>
        </View>
        <AppText style={[styles.cell, styles.text]}>{row.PRICE ?? ''}</AppText>
        <AppText style={[styles.cell, styles.text]}>{row.NUM ?? ''}</AppText>
      </View>
      <View style={styles.second}>
        <AppText style={styles.take}>{row.inputNum !== '' ? `摘牌数量:${row.inputNum}` : ''}</AppText>
        <Tap
          role="button"
          testID={`gp-order-zp-${row.ORDNO ?? ''}`}
          style={[styles.zpButton, disabled && styles.zpButtonOff]}
          disabled={disabled}
          onPress={onZp}
        >
          <AppText style={styles.zpText}>摘牌</AppText>
        </Tap>
      </View>
    </View>
  );
}

export function SelfGpOrderItemWidget({ row }: { row: Bp222DRespData }): React.JSX.Element {
  return (
    <View style={styles.item} testID={`self-gp-order-${row.ORDNO ?? ''}`}>
      <View style={styles.line}>
        <AppText style={[styles.ownCust]} numberOfLines={2}>
          {`${row.CUSTNAME ?? ''}(${row.CUSTID ?? ''})`}
        </AppText>
        <AppText style={[styles.cell, styles.text]}>{row.PRICE ?? ''}</AppText>
        <AppText style={[styles.cell, styles.text]}>{row.NUM ?? ''}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tradeDivider,
  },
  selected: { backgroundColor: Colors.tradeSelected },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  cell: { flex: 1, textAlign: 'center' },
  custCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  eye: { fontSize: 13, marginRight: 4, color: Colors.tradeGrey },
  text: { color: Colors.onPrimary, fontSize: 14 },
  ownCust: { width: 130, color: Colors.tradeGrey, fontSize: 13, paddingLeft: 10 },
  second: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 },
  take: { color: Colors.tradeGrey, fontSize: 13, marginRight: 10 },
  zpButton: { backgroundColor: Colors.primary, borderRadius: 3, paddingHorizontal: 12, paddingVertical: 4 },
  zpButtonOff: { opacity: 0.5 },
  zpText: { color: Colors.onPrimary, fontSize: 13 },
});

/**
 * The title, the column header and the rows of a listing list: the user's
 * own listings first, without an action, then the others with "摘牌".
 */
export function GpOrderList({
  title,
  rows,
  firmId,
  onRefresh,
  onZp,
  disabled,
  testID,
}: {
  title: string;
  rows: readonly Bp222DRespData[];
  firmId: string | undefined;
  onRefresh: () => void;
  onZp: (row: Bp222DRespData) => void;
  disabled?: boolean;
  testID: string;
}): React.JSX.Element {
  const own = rows.filter((r) => (r.CUSTID ?? '') === (firmId ?? ''));
  const others = rows.filter((r) => (r.CUSTID ?? '') !== (firmId ?? ''));
  return (
    <View testID={testID}>
      <View style={listStyles.listTitle}>
        <AppText style={listStyles.listTitleText}>{title}</AppText>
        <Tap role="button" label="刷新" testID={`${testID}-refresh`} edge="right" onPress={onRefresh}>
          <AppText style={styles.text}>⟳</AppText>
        </Tap>
      </View>
      <View style={listStyles.listHeader}>
        {['客户', '价格', '数量'].map((t) => (
          <AppText key={t} style={listStyles.headerCell}>
            {t}
          </AppText>
        ))}
      </View>
      {own.map((r, i) => (
        <SelfGpOrderItemWidget key={`own-${r.ORDNO ?? i}`} row={r} />
      ))}
      {others.map((r, i) => (
        <GpOrderItemWidget key={`other-${r.ORDNO ?? i}`} row={r} disabled={disabled} onZp={() => onZp(r)} />
      ))}
    </View>
  );
}

const listStyles = StyleSheet.create({
  listTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  listTitleText: { color: Colors.onPrimary, fontSize: 15, fontWeight: 'bold' },
  listHeader: { flexDirection: 'row', backgroundColor: Colors.tradeField, paddingVertical: 6 },
  headerCell: { flex: 1, color: Colors.onPrimary, textAlign: 'center', fontSize: 13 },
});
