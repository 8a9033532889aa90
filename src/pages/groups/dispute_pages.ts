// The contract dispute pages (objections, protocol conversion, bond release), loaded together when the first of them opens.
// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.
export { ApplyObjectionContractPage } from '../contract_new/actions/contract_apply_objection';
export { ContractApplyReleaseBailPage } from '../contract_new/actions/contract_apply_release_bail';
export { ContractToProtocolPage } from '../contract_new/actions/contract_to_protocol';
export { ObjectionContractDetailPage } from '../contract_new/actions/objection_contract_detail';
export { ObjectionContractHandlePage } from '../contract_new/actions/objection_contract_handle';
