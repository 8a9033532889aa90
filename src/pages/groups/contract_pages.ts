// The contract centre pages, loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { AllContractpage } from '../contract_new/main/all_contractpage';
export { AttachmentPage } from '../contract_new/contract_detail/attachment_page';
export { BuyContractPage } from '../contract_new/main/buy_contract_page';
export { ContractDetailNewPage } from '../contract_new/detail/contract_detail_page';
export { ContractDetailPage } from '../contract_new/detail/fund_flow_page';
export { ContractMainPage } from '../contract_new/contract_main';
export { DeliveryDetailpage } from '../contract_new/main/delivery_detailpage';
export {
  DirectionalContractSelectedPicturesShowPage,
} from '../contract_new/directional_contract/page/directional_contract_pictures_show_pages';
export {
  DirectionalContractUrlPicturesShowPage,
} from '../contract_new/directional_contract/page/directional_contract_pictures_show_pages';
export { IndependentDeliveryContractPage } from '../contract_new/main/independent_delivery_contract_page';
export { MyObjectionPage } from '../contract_new/objection/my_objection_page';
export { ProtocolContractPage } from '../contract_new/main/protocol_contract_page';
export { SellContractPage } from '../contract_new/main/buy_contract_page';
