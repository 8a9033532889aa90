// The delivery step pages of the contract rows, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { ContractApplyPage } from '../contract_new/actions/contract_apply';
export { ContractConfirmAcceptInvoicePage } from '../contract_new/actions/contract_confirm_accept_invoice';
export { ContractConfirmsPaymentPage } from '../contract_new/actions/contract_confirm_pay';
export { GPWaitPayContractPayPage } from '../contract_new/actions/gp_wait_pay_contract_pay';
