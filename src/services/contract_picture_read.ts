/**
 * Reads a stored contract picture back from the picture store: the read
 * address with a JSON body (no envelope, no token); the picture's bytes, or
 * undefined when the store answered otherwise or not at all.
 */
import { SettingCommon } from '../config/setting_common';
import { HttpManager } from '../transport/http_manager';

export interface StoredPictureKey {
  fileName: string;
  orderKey: string;
  date: string;
}

export type ReadStoredPicture = (key: StoredPictureKey) => Promise<Uint8Array | undefined>;

export const readStoredContractPicture: ReadStoredPicture = async ({ fileName, orderKey, date }) => {
  const body = await new HttpManager().postMiddleServerRawData(
    SettingCommon.gpReadAddress,
    new Map([
      ['action', 'view'],
      ['MODULE', '1033'],
      ['file_name', fileName],
      ['ORDERKEY', orderKey],
      ['DATE', date],
    ]),
  );
  return body instanceof Uint8Array && body.length > 0 ? body : undefined;
};
