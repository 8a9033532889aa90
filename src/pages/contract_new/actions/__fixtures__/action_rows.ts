/** Contract rows and a page handle for the action pages' tests. */
import { parseJson, type JsonObject } from '../../../../middle_server_model/protocol/json/json_value';
import { ContractJS0002RespItem } from '../../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractRespItem } from '../../../../middle_server_model/protocol/resp/contract/contract_resp';

const json = (o: Record<string, unknown>) => parseJson(JSON.stringify(o)) as JsonObject;

export const mainRow = (o: Record<string, unknown> = {}): ContractJS0002RespItem =>
  ContractJS0002RespItem.fromJson(
    json({
      WSETNO: 'W1',
      WAREID: 'FB001',
      WARENAME: '一级白糖',
      SETPRICE: '2.5',
      UNIT: '吨',
      JPUNIT: '元',
      WSETNUM: '100',
      SETNUM: '40',
      ...o,
    }),
  );

export const subRow = (o: Record<string, unknown> = {}): ContractRespItem =>
  ContractRespItem.fromJson(
    json({
      SETNO: 'S1',
      WSETNO: 'W1',
      WAREID: 'FB001',
      WARENAME: '一级白糖',
      SETPRICE: '5000',
      UNIT: '吨',
      JPUNIT: '元',
      SETNUM: '2',
      SETMONEY: '10000',
      RECNUM: '2',
      B_FIRMID: 'F1',
      ...o,
    }),
  );

/** A page handle that counts its closes. */
export class FakePage {
  closed = 0;
  close(): void {
    this.closed++;
  }
}
