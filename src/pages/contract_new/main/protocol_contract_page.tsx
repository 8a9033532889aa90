/** `ProtocolContractPage` ("协议合同"): protocol-delivery requests, unconfirmed and confirmed. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { ContractTabsController, protocolTabs } from './contract_list_pages_controller';
import { ContractTabsView } from './contract_tabs_view';

export const ProtocolContractPage = definePage(
  'ProtocolContractPage',
  (env) => new ContractTabsController(env, '协议合同', protocolTabs()),
  ({ c }) => <ContractTabsView c={c} />,
);
