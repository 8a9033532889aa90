/**
 * The listing tab ("挂牌", controller under "gp") and the delisting tab
 * ("摘牌", under "zp"). Each tab starts a fresh trade form when it is shown
 * and removes it when it goes; the form loads its wares after the first frame.
 */
import React, { useEffect, useState } from 'react';

import { BpCommonParamsController } from '../../services/bp_common_params_controller';
import { BpGzpController } from './bp_gzp_controller';
import { Get, Scope } from '../../framework/registry';
import { AuthService } from '../../services/auth_service';
import { VqLog } from '../../lib/log_utils';
import { BpTradeForm } from './bp_trade_form';
import { screenTradeUi, withOrderProgress } from './trade_ui';

export interface TradeTabProps {
  /** Makes the tab's form (tests give one over their doubles). */
  create?: () => BpGzpController;
  params?: BpCommonParamsController;
  firmId?: () => string | undefined;
}

/** The trade form the screens use: their dialogs, and the progress box over every order. */
export function screenTradeForm(options: { bs?: string; mSelectedId?: string } = {}): BpGzpController {
  return new BpGzpController(options, { ui: screenTradeUi, call: withOrderProgress() });
}

/** Registers the tab's form under `tag` while the tab is shown. */
export function useTabForm(tag: string, create: () => BpGzpController): BpGzpController {
  const [scope] = useState(() => new Scope(`trade-tab-${tag}`));
  const [controller] = useState(() => Get.put(create(), { tag, scope }));
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!controller.isClosed) controller.onReady().catch((e: unknown) => VqLog.e(e));
    });
    return () => {
      cancelAnimationFrame(frame);
      scope.dispose();
    };
  }, [controller, scope]);
  return controller;
}

function TradeTab({
  mode,
  create,
  params,
  firmId,
}: TradeTabProps & { mode: 'gp' | 'zp' }): React.JSX.Element {
  const controller = useTabForm(mode, create ?? (() => screenTradeForm()));
  const p = params ?? BpCommonParamsController.to;
  const firm = (firmId ?? (() => Get.tryFind(AuthService)?.userInfo?.FIRMID))();
  return <BpTradeForm mode={mode} controller={controller} params={p} firmId={firm} />;
}

export function BpTabGpPage(props: TradeTabProps): React.JSX.Element {
  return <TradeTab mode="gp" {...props} />;
}

export function BpTabZpPage(props: TradeTabProps): React.JSX.Element {
  return <TradeTab mode="zp" {...props} />;
}
