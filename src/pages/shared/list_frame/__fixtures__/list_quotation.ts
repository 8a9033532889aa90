/**
 * A quotation service double for list-page controllers: the two attribute
 * caches, a real bus, and a log of the connect and subscribe calls.
 */
import { EventBus } from '../../../../framework/event_bus';
import { KZ6303Data } from '../../../../quotation_service/kz_6303_data';
import { KZ6310Data } from '../../../../quotation_service/kz_6310_data';
import type { BaseEvent, QuotationRecord } from '../../../../quotation_service/quotation_events';
import type { TradeQuotation } from '../../../trade/bp_gzp_controller';
import type { ListQuotation } from '../trade_list_frame';

export class FakeListQuotation implements ListQuotation, TradeQuotation {
  readonly propertyMap = new Map<string, KZ6310Data>();
  readonly wareAttributeMap = new Map<string, KZ6303Data>();
  readonly wareQuotationMap = new Map<string, QuotationRecord>();
  readonly nonStandardQuotationMap = new Map<string, QuotationRecord>();
  readonly bus = new EventBus<BaseEvent>();
  readonly log: string[] = [];

  subscribeStandardQuotation(): void {
    this.log.push('standard');
  }

  diffentSubscribeStandardQuotation(): void {
    this.log.push('6308,6309');
  }

  personalSubscribeStandardQuotation(): void {
    this.log.push('6305,6306');
  }

  connectServer(options?: { forceConnect?: boolean }): void {
    this.log.push(options?.forceConnect ? 'connect(force)' : 'connect');
  }

  subscribeWareAdditionalProperty(): void {
    this.log.push('6303');
  }

  propertyMessage(): void {
    this.log.push('6310');
  }

  /** Adds a property record with its attribute values. */
  addProperty(key: string, wareId: string, attrs: Record<string, string>): KZ6310Data {
    const p = new KZ6310Data();
    p.key = key;
    p.wareId = wareId;
    for (const [k, v] of Object.entries(attrs)) p.attributes.set(k, v);
    this.propertyMap.set(key, p);
    return p;
  }

  /** Makes `key` the default goods of `wareId`. */
  setWareDefault(wareId: string, key: string): void {
    const a = new KZ6303Data();
    a.key = key;
    this.wareAttributeMap.set(wareId, a);
  }
}
