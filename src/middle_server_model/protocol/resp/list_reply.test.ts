import { parseJson, writeJson, type JsonObject, type JsonValue } from '../json/json_value';
import { listReply, readsInSlices, type ListRule } from './list_reply';
import { asNum, replyRecord } from './reply_record';
import { everyChance } from '../json/__fixtures__/every_chance';

const ROW_KEYS = ['ID', ['QTY', 'qty', asNum]] as const;
class Row extends replyRecord(ROW_KEYS) {
  static fromJson(json: JsonObject): Row {
    return new Row().readKeys(json);
  }
}

const replies = {
  empty: class extends listReply(Row) {
    static override fromJson(json: JsonObject) {
      return new this().readList(json);
    }
  },
  absent: class extends listReply(Row, { rule: 'absent' }) {
    static override fromJson(json: JsonObject) {
      return new this().readList(json);
    }
  },
  strict: class extends listReply(Row, { rule: 'strict' }) {
    static override fromJson(json: JsonObject) {
      return new this().readList(json);
    }
  },
} satisfies Record<ListRule, unknown>;

/** A reply whose own reading does more than read the list: the sliced reading keeps it. */
class Totalled extends listReply(Row) {
  total = 0;
  static override fromJson(json: JsonObject): Totalled {
    const r = new Totalled().readList(json);
    r.total = r.data.reduce((n, row) => n + (row.qty ?? 0), 0);
    return r;
  }
}

const first = (text: string) => (parseJson(text) as JsonValue[])[0] as JsonObject;
const rows = (n: number) => Array.from({ length: n }, (_x, i) => `{"ID":"r${i}","QTY":${i}}`).join(',');

async function outcome(read: () => unknown): Promise<string> {
  try {
    const r = (await read()) as { toJson(): unknown; data?: unknown };
    return `${writeJson(r.toJson() as never)} data ${writeJson((r.data ?? null) as never)}`;
  } catch (e) {
    return `refused: ${(e as Error).message}`;
  }
}

describe('a list reply read in slices', () => {
  it.each([
    ['rows', `[{"result":"000000","data":{"DATA":[${rows(3)}]}}]`],
    ['a failure', `[{"result":"GB1234","msg":"no","data":{"DATA":[${rows(2)}]}}]`],
    ['no data', '[{"result":"000000"}]'],
    ['a data that is no object', '[{"result":"000000","data":[1]}]'],
    ['no DATA', '[{"result":"000000","data":{}}]'],
    ['a DATA that is no list', '[{"result":"000000","data":{"DATA":{"ID":"x"}}}]'],
    ['an element that is no object', `[{"result":"000000","data":{"DATA":[${rows(2)},7,${rows(1)}]}}]`],
    [
      'a row that cannot be read',
      `[{"result":"000000","data":{"DATA":[${rows(20)},{"ID":"bad","QTY":"x"},${rows(2)}]}}]`,
    ],
    ['an envelope that cannot be read', `[{"result":"000000","timestamp":"x","data":{"DATA":[${rows(2)}]}}]`],
  ])('reads as the reply reads at once, by every rule: %s', async (_name, text) => {
    for (const model of Object.values(replies)) {
      const json = first(text);
      expect(await outcome(() => model.fromJsonInSlices(json, everyChance()))).toBe(
        await outcome(() => model.fromJson(json)),
      );
    }
  });

  it('models thousands of rows in order with pauses between them, and keeps what the reply reads itself', async () => {
    const json = first(`[{"result":"000000","data":{"DATA":[${rows(2000)}]}}]`);
    const slices = everyChance();
    const r = (await Totalled.fromJsonInSlices(json, slices)) as Totalled;
    expect(r).toBeInstanceOf(Totalled);
    expect(slices.pauses).toBeGreaterThan(100);
    expect(r.data.map((row) => row.ID)).toEqual(Array.from({ length: 2000 }, (_x, i) => `r${i}`));
    expect(r.total).toBe((1999 * 2000) / 2);
    expect(writeJson(r.toJson())).toBe(writeJson(Totalled.fromJson(json).toJson()));
    expect(readsInSlices(Totalled)).toBe(true);
    expect(readsInSlices(Row)).toBe(false);
  });
});
