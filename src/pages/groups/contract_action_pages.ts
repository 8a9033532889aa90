// The delivery step pages of the contract rows, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { ConfirmReceiptPage } from '../contract_new/actions/contract_confirm_receipt';
export { ConsignmentPage } from '../contract_new/actions/contract_consignment';
export { ContractApplyPage } from '../contract_new/actions/contract_apply';
export { ContractBillOfLoadingPage } from '../contract_new/actions/contract_bill_of_loading';
export { ContractConfirmAcceptInvoicePage } from '../contract_new/actions/contract_confirm_accept_invoice';
export { ContractConfirmsBillPage } from '../contract_new/actions/contract_confirm_bill';
export { ContractConfirmsPaymentPage } from '../contract_new/actions/contract_confirm_pay';
export { GPWaitPayContractPayPage } from '../contract_new/actions/gp_wait_pay_contract_pay';
