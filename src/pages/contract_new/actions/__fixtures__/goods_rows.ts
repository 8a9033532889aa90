/** Sub-contract rows and a page double for the goods pages' tests. */
import { parseJson, type JsonObject } from '../../../../middle_server_model/protocol/json/json_value';
import type { ReqMap } from '../../../../middle_server_model/protocol/req/req_map';
import { ContractRespItem } from '../../../../middle_server_model/protocol/resp/contract/contract_resp';
import type { PickResult } from '../../../../platform/image_picker';
import type { PictureIo } from '../../pictures/contract_pictures';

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

/** The picture store of the tests: each upload is stored as "P<n>_<name>", or refused when told. */
export class FakePictureIo implements PictureIo {
  readonly uploads: { date: string; fileName: string; orderKey: string; token: string }[] = [];
  refuse = false;

  cameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  pick(): Promise<PickResult> {
    return Promise.resolve({ kind: 'cancelled' });
  }
  upload(date: string, fileName: string, _file: string, orderKey: string, _address: string, token: string) {
    this.uploads.push({ date, fileName, orderKey, token });
    if (this.refuse) return Promise.resolve(undefined);
    const stored = `P${this.uploads.length}_${fileName}`;
    return Promise.resolve(parseJson(JSON.stringify({ file_name: stored })) as JsonObject);
  }
  displayUri(path: string): Promise<string> {
    return Promise.resolve(path);
  }
}
