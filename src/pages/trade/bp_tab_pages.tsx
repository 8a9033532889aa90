/**
 * The listing tab ("挂牌", controller under "gp") and the delisting tab
 * ("摘牌", under "zp"). Each tab starts a fresh trade form when it is shown
 * and closes it when it goes; the form loads its wares after the first frame.
 */
import React, { useEffect } from 'react';

import { useController } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { VqLog } from '../../lib/log_utils';
import { BpGzpController, type BpGzpOptions } from './bp_gzp_controller';
import { BpTradeForm } from './bp_trade_form';
import './trade_ui';

export interface TradeTabProps {
  /** Makes the tab's form (tests give one over their doubles). */
  create?: (env: PageEnv) => BpGzpController;
}

/** The trade form of a screen, over the page environment it shows under. */
export function screenTradeForm(env: PageEnv, options: BpGzpOptions = {}): BpGzpController {
  return new BpGzpController({ env }, options);
}

/** Loads the form's wares, tables and preselection once the component's first frame is drawn. */
export function useReadyAfterFirstFrame(controller: BpGzpController): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!controller.isClosed) controller.onReady().catch((e: unknown) => VqLog.e(e));
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
}

function TradeTab({ mode, create }: TradeTabProps & { mode: 'gp' | 'zp' }): React.JSX.Element {
  const controller = useController(create ?? ((env) => screenTradeForm(env)), {
    tag: mode,
    label: `trade-tab-${mode}`,
  });
  useReadyAfterFirstFrame(controller);
  return <BpTradeForm mode={mode} controller={controller} />;
}

export function BpTabGpPage(props: TradeTabProps): React.JSX.Element {
  return <TradeTab mode="gp" {...props} />;
}

export function BpTabZpPage(props: TradeTabProps): React.JSX.Element {
  return <TradeTab mode="zp" {...props} />;
}
