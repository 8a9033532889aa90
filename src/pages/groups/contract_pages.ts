// The contract centre pages and the delivery step pages of its rows, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { AllContractpage } from '../contract_new/main/all_contractpage';
export { ApplyObjectionContractPage } from '../contract_new/actions/contract_apply_objection';
export { AttachmentPage } from '../contract_new/contract_detail/attachment_page';
export { BuyContractPage } from '../contract_new/main/buy_contract_page';
export { ConfirmReceiptPage } from '../contract_new/actions/contract_confirm_receipt';
export { ConsignmentPage } from '../contract_new/actions/contract_consignment';
export { ContractApplyPage } from '../contract_new/actions/contract_apply';
export { ContractApplyReleaseBailPage } from '../contract_new/actions/contract_apply_release_bail';
export { ContractBillOfLoadingPage } from '../contract_new/actions/contract_bill_of_loading';
export { ContractConfirmAcceptInvoicePage } from '../contract_new/actions/contract_confirm_accept_invoice';
export { ContractConfirmsBillPage } from '../contract_new/actions/contract_confirm_bill';
export { ContractConfirmsPaymentPage } from '../contract_new/actions/contract_confirm_pay';
export { ContractDetailNewPage } from '../contract_new/detail/contract_detail_page';
export { ContractDetailPage } from '../contract_new/detail/fund_flow_page';
export { ContractMainPage } from '../contract_new/contract_main';
export { ContractToProtocolPage } from '../contract_new/actions/contract_to_protocol';
export { DeliveryDetailpage } from '../contract_new/main/delivery_detailpage';
export {
  DirectionalContractSelectedPicturesShowPage,
} from '../contract_new/directional_contract/page/directional_contract_pictures_show_pages';
export {
  DirectionalContractUrlPicturesShowPage,
} from '../contract_new/directional_contract/page/directional_contract_pictures_show_pages';
export { GPWaitPayContractPayPage } from '../contract_new/actions/gp_wait_pay_contract_pay';
export { IndependentDeliveryContractPage } from '../contract_new/main/independent_delivery_contract_page';
export { MyObjectionPage } from '../contract_new/objection/my_objection_page';
export { ObjectionContractDetailPage } from '../contract_new/actions/objection_contract_detail';
export { ObjectionContractHandlePage } from '../contract_new/actions/objection_contract_handle';
export { ProtocolContractPage } from '../contract_new/main/protocol_contract_page';
export { SellContractPage } from '../contract_new/main/buy_contract_page';
