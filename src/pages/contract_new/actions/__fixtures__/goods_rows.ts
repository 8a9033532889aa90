/** Sub-contract rows and a page double for the goods pages' tests. */
import { parseJson, type JsonObject } from '../../../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../../../middle_server_model/protocol/req/req_map';
import { ContractRespItem } from '../../../../middle_server_model/protocol/resp/contract/contract_resp';

export const subRow = (o: Record<string, unknown>): ContractRespItem =>
  ContractRespItem.fromJson(parseJson(JSON.stringify({ SETNO: 'S1', ...o })) as JsonObject);

export const entries = (m: ReqMap | undefined): [string, unknown][] | undefined =>
  m ? [...m.entries()] : undefined;

/** The page a controller closes and the list reload it runs, as a log. */
export class PageDouble {
  readonly log: string[] = [];
  close = (): void => void this.log.push('closed');
  onChanged = (): void => void this.log.push('reloaded');
}
