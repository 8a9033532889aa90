// The delivery step pages of the contract rows, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { ApplyObjectionContractPage } from '../contract_new/actions/contract_apply_objection';
export { ConfirmReceiptPage } from '../contract_new/actions/contract_confirm_receipt';
export { ConsignmentPage } from '../contract_new/actions/contract_consignment';
export { ContractApplyPage } from '../contract_new/actions/contract_apply';
export { ContractApplyReleaseBailPage } from '../contract_new/actions/contract_apply_release_bail';
export { ContractBillOfLoadingPage } from '../contract_new/actions/contract_bill_of_loading';
export { ContractConfirmAcceptInvoicePage } from '../contract_new/actions/contract_confirm_accept_invoice';
export { ContractConfirmsBillPage } from '../contract_new/actions/contract_confirm_bill';
export { ContractConfirmsPaymentPage } from '../contract_new/actions/contract_confirm_pay';
export { ContractToProtocolPage } from '../contract_new/actions/contract_to_protocol';
export { GPWaitPayContractPayPage } from '../contract_new/actions/gp_wait_pay_contract_pay';
export { ObjectionContractDetailPage } from '../contract_new/actions/objection_contract_detail';
export { ObjectionContractHandlePage } from '../contract_new/actions/objection_contract_handle';
