/** The contract preview flow of the deal pages, on the app's dialogs, transport and quotation caches. */
import React from 'react';

import { httpTradeCall } from '../../services/bp_trade_call';
import { DealContractPreview } from './deal_contract_preview';
import { openRoute } from '../../framework/navigation/navigator';
import { Dialogs } from '../../framework/overlay';
import { NxService } from '../../quotation_service/nx_service';
import { acceptedTemplateAddress } from '../contract/contract_template_address';
import { ContractHandle } from '../../services/contract_handle';
import { ToastUtil } from '../../lib/toast_utils';
import { SmsVerifyDialog } from '../../widgets/sms_verify_dialog';

export function appDealContractPreview(): DealContractPreview {
  return new DealContractPreview({
    readTemplate: () => new ContractHandle({ acceptAddress: acceptedTemplateAddress }).readContractTemplate(),
    askCode: (title, onCode) => {
      Dialogs.show<never>((h) => (
        <SmsVerifyDialog title={title} handle={h} onConfirm={(code) => onCode(code, () => h.close())} />
      ));
    },
    call: httpTradeCall,
    quotation: NxService._getInstance(),
    toast: (t) => ToastUtil.show(t),
    open: (args) => void openRoute('/ContractPreviewPage', args),
  });
}
