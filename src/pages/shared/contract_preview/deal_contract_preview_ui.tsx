/** The contract preview flow of the deal pages, on the app's dialogs, transport and quotation caches. */
import React from 'react';

import { DealContractPreview } from './deal_contract_preview';
import { openRoute } from '../../../framework/navigation/navigator';
import { Dialogs } from '../../../framework/overlay';
import { NxService } from '../../../quotation_service/nx_service';
import { acceptedTemplateAddress } from './contract_template_address';
import { ContractHandle } from '../../../services/contract_handle';
import type { PageEnv } from '../../../framework/page/page_env';
import { SmsVerifyDialog } from '../../../widgets/sms_verify_dialog';

/** The preview flow of a deal page: the call and the toasts of the page's environment. */
export function appDealContractPreview(env: PageEnv): DealContractPreview {
  return new DealContractPreview({
    readTemplate: () => new ContractHandle({ acceptAddress: acceptedTemplateAddress }).readTemplate(),
    askCode: (title, onCode) => {
      Dialogs.show<never>((h) => (
        <SmsVerifyDialog title={title} handle={h} onConfirm={(code) => onCode(code, () => h.close())} />
      ));
    },
    call: (req, model) => env.call(req, model),
    quotation: NxService._getInstance(),
    toast: (t) => env.toast(t),
    open: (args) => void openRoute('/ContractPreviewPage', args),
  });
}
