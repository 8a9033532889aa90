/**
 * The delist pages of the settlement market ("SelfSettleZP" for a
 * self-settlement listing, "GoodsSettleZP" for a goods-selection one) and the
 * confirmation of a direct application ("DirectSettleZP"); each closes with
 * true after the exchange took its order.
 */
import React from 'react';
import { View } from 'react-native';

import { definePage } from '../../../framework/page/define_page';
import type { BP2236RespData } from '../../../middle_server_model/protocol/resp/bp/bp2236_resp';
import { device } from '../../../platform/device';
import { NxService } from '../../../quotation_service/nx_service';
import { Colors } from '../../../theme/colors';
import { AppText } from '../../../widgets/app_text';
import type { DelistArgs } from '../intent/settle_intent_detail_ctrl';
import {
  DirectSettleZPCtrl,
  diffAttrParts,
  GoodsSettleZPCtrl,
  SelfSettleZPCtrl,
} from './self_settle_zp_ctrl';
import { DiffAttrBand, SettleZPView, zpStyles } from './settle_zp_view';

export interface DirectSettleZPArgs {
  /** The application of the stage list; without it (opened from the address) `ordNo` names it. */
  row?: BP2236RespData;
  ordNo?: string;
}

const waitStyle = { flex: 1, backgroundColor: Colors.darkPage };

const deps = () => ({ isIOS: device.isIOS, caches: NxService._getInstance() });

export const SelfSettleZP = definePage(
  'SelfSettleZP',
  (env, args: DelistArgs, page) => new SelfSettleZPCtrl(env, args.listing, (r) => page.close(r), deps()),
  function SelfSettleZPView({ c, args }) {
    return (
      <SettleZPView
        c={c}
        wareName={args.row.WNAME ?? '--'}
        wareAttr={args.row.attr ?? '--'}
        minNum={c.listing.MINNUM}
        testID="self-settle-zp"
      />
    );
  },
);

export const GoodsSettleZP = definePage(
  'GoodsSettleZP',
  (env, args: DelistArgs, page) =>
    new GoodsSettleZPCtrl(env, args.listing, args.row, (r) => page.close(r), deps()),
  function GoodsSettleZPView({ c, args }) {
    return (
      <SettleZPView
        c={c}
        wareName={args.row.WNAME ?? '--'}
        wareAttr={args.row.attr ?? '--'}
        diffBand={<DiffAttrBand parts={diffAttrParts(c.attrText, args.row.attr)} />}
        panelExtra={
          <View style={zpStyles.extraLine}>
            <AppText style={zpStyles.extraText}>选货升贴水 {c.listing.STS ?? ''}</AppText>
            <AppText style={zpStyles.extraText}>结算价 {c.listing.PRC ?? ''}</AppText>
          </View>
        }
        testID="goods-settle-zp"
      />
    );
  },
);

export const DirectSettleZP = definePage(
  'DirectSettleZP',
  (env, args: DirectSettleZPArgs, page) =>
    args.row
      ? new DirectSettleZPCtrl(env, args.row, (r) => page.close(r), deps())
      : DirectSettleZPCtrl.byOrdNo(env, args.ordNo ?? '', (r) => page.close(r), deps()),
  function DirectSettleZPView({ c }) {
    if (!c.ready) return <View style={waitStyle} testID="direct-settle-zp-wait" />;
    return (
      <SettleZPView
        c={c}
        wareName={c.listing.WARENAME ?? '--'}
        wareAttr={c.attrText}
        minNum={c.listing.MINNUM}
        testID="direct-settle-zp"
      />
    );
  },
);
