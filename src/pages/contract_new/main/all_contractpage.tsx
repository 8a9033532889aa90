/** `AllContractpage` ("交收明细"): delivery sub-contracts by side, without the protocol ones. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { allContractTabs, ContractTabsController } from './contract_list_pages_controller';
import { ContractTabsView } from './contract_tabs_view';

export const AllContractpage = definePage(
  'AllContractpage',
  (env) => new ContractTabsController(env, '交收明细', allContractTabs()),
  ({ c }) => <ContractTabsView c={c} />,
);
