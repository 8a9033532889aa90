// The function handlers of the middle server, by function code. Each family
// module exports a table `code -> handler`; add its table to FAMILIES.
import type { MiddleHandler, MiddleHandlerTable } from '../types';
import { accountHandlers } from './account';
import { attachmentHandlers } from './attachments';
import { authHandlers } from './auth';
import { captchaHandlers } from './captcha';
import { contractRecordHandlers } from './contract_records';
import { contractHandlers } from './contracts';
import { contractGoodsHandlers } from './contract_goods';
import { contractStepHandlers } from './contract_steps';
import { dealHandlers } from './deals';
import { deliveryAdminHandlers } from './delivery_admin';
import { deliveryHandlers } from './delivery';
import { dictionaryHandlers } from './dictionary';
import { disputeHandlers } from './disputes';
import { holdingsHandlers } from './holdings';
import { memberHandlers } from './member';
import { messageHandlers } from './messages';
import { partyHandlers } from './party';
import { settlementHandlers } from './settlement';
import { settlementDeclareHandlers } from './settlement_declare';
import { settlementDeclarationHandlers, withSettlementDeclarations } from './settlement_declarations';
import { tradeHandlers } from './trade';
import { walletHandlers } from './wallet';

/**
 * The keys are labels only; registration reads just the tables. A function code may appear in one
 * table only, because a second one makes `defaultMiddleRegistry` throw. The delivery and holdings
 * tables pass through `withSettlementDeclarations` before they are registered.
 */
const FAMILIES: Record<string, MiddleHandlerTable> = {
  wallet: walletHandlers,
  account: accountHandlers,
  attachments: attachmentHandlers,
  auth: authHandlers,
  captcha: captchaHandlers,
  contracts: contractHandlers,
  contractGoods: contractGoodsHandlers,
  contractSteps: contractStepHandlers,
  contractRecords: contractRecordHandlers,
  deals: dealHandlers,
  deliveryAdmin: deliveryAdminHandlers,
  delivery: withSettlementDeclarations(deliveryHandlers),
  dictionary: dictionaryHandlers,
  disputes: disputeHandlers,
  holdings: withSettlementDeclarations(holdingsHandlers),
  member: memberHandlers,
  messages: messageHandlers,
  party: partyHandlers,
  settlement: settlementHandlers,
  settlementDeclarations: settlementDeclarationHandlers,
  settlementDeclare: settlementDeclareHandlers,
  trade: tradeHandlers,
};

/**
 * Maps each function code to one handler. Tables are added through `registerAll`, which hands
 * every entry to `register`, so the check for duplicates covers both ways in.
 */
export class MiddleRegistry {
  private readonly handlers = new Map<string, MiddleHandler>();

  register(code: string, handler: MiddleHandler): this {
    // Without this check a later family would silently replace an earlier handler, and the order
    // of FAMILIES would decide which one answers.
    if (this.handlers.has(code)) throw new Error(`function code ${code} registered twice`);
    this.handlers.set(code, handler);
    return this;
  }

  registerAll(table: MiddleHandlerTable): this {
    // A duplicate stops the loop midway: entries before it stay registered and those after it are
    // not added.
    for (const [code, handler] of Object.entries(table)) this.register(code, handler);
    return this;
  }

  /**
   * An unknown code gives undefined, which the caller has to handle.
   */
  get(code: string): MiddleHandler | undefined {
    return this.handlers.get(code);
  }

  codes(): string[] {
    // The spread makes a new array, so sorting it leaves the map's own order alone.
    return [...this.handlers.keys()].sort();
  }
}

/** A registry holding every family's handlers. */
export function defaultMiddleRegistry(): MiddleRegistry {
  // Each call builds a separate registry, so a code registered on one does not appear in another.
  const registry = new MiddleRegistry();
  for (const table of Object.values(FAMILIES)) registry.registerAll(table);
  return registry;
}
