/** `DeliveryDetailpage` ("交收合同"): the firm's main contracts in one list. */
import React from 'react';

import { definePage } from '../../../framework/page/define_page';
import { ContractTabsController, deliveryDetailList } from './contract_list_pages_controller';
import { ContractTabsView } from './contract_tabs_view';

export const DeliveryDetailpage = definePage(
  'DeliveryDetailpage',
  (env) => new ContractTabsController(env, '交收合同', [{ title: '交收合同', list: deliveryDetailList() }]),
  ({ c }) => <ContractTabsView c={c} />,
);
