import { ContractDetailReq } from './contract_detail_req';
import type { ReqMap } from './req_map';

const entries = (m: ReqMap) => [...m.entries()];

describe('the requests of the contract detail and the objection lists', () => {
  it.each<[string, ReqMap, [string, unknown][]]>([
    [
      'PDF of a main contract',
      ContractDetailReq.contractPdf(true, 'W1'),
      [
        ['WSETNO', 'W1'],
        ['ADAPTER', 'JS0025'],
      ],
    ],
    [
      'PDF of a sub-contract',
      ContractDetailReq.contractPdf(false, 'S1'),
      [
        ['SETNO', 'S1'],
        ['ADAPTER', 'JS0024'],
      ],
    ],
    [
      'PDF without a number',
      ContractDetailReq.contractPdf(false, undefined),
      [
        ['SETNO', null],
        ['ADAPTER', 'JS0024'],
      ],
    ],
    [
      'delivery records of the buyer, page 1',
      ContractDetailReq.deliveryRecords('W1', 1, 0),
      [
        ['ADAPTER', 'JS0003'],
        ['WSETNO', 'W1'],
        ['PAGEINDEX', '1'],
        ['PAGESIZE', '10'],
        ['SEARCHTYPE', 'B'],
      ],
    ],
    [
      'protocol records of the seller, page 2',
      ContractDetailReq.protocolRecords('W1', 2, 1),
      [
        ['ADAPTER', 'JS0003'],
        ['WSETNO', 'W1'],
        ['PAGEINDEX', '2'],
        ['PAGESIZE', '10'],
        ['SEARCHTYPE', 'S'],
        ['SETTLEFLAG', '3'],
      ],
    ],
    [
      'objection records, first page counter',
      ContractDetailReq.objectionRecords('W1', 0, 1),
      [
        ['ADAPTER', 'JS0033'],
        ['WSETNO', 'W1'],
        ['PAGESTART', '0'],
        ['PAGESIZE', '10'],
        ['SEARCHTYPE', 'S'],
      ],
    ],
    [
      'objection list of tab "待处理", second page, a filter',
      ContractDetailReq.objectionList({ pageStart: 1, likeWsetNo: 'W26', reqState: '1', firmId: 'F1' }),
      [
        ['ADAPTER', 'JS0033'],
        ['PAGESTART', '1'],
        ['PAGESIZE', '10'],
        ['LIKEWSETNO', 'W26'],
        ['WARENAME', ''],
        ['REQTIMESTART', ''],
        ['REQTIMEEND', ''],
        ['REQSTATE', '1'],
        ['FIRMID', 'F1'],
      ],
    ],
    [
      'withdraw',
      ContractDetailReq.objectionWithdraw('77', 'F1'),
      [
        ['ADAPTER', 'JS0040'],
        ['CHECKSTATE', '2'],
        ['WATERID', '77'],
        ['RESULTNOTE', '自己撤销'],
        ['ISSETCOMM', '0'],
        ['FIRMID', 'F1'],
      ],
    ],
  ])('%s', (_name, m, want) => {
    expect(entries(m)).toEqual(want);
  });
});
