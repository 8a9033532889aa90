// Dictionaries the client reads at start: "MO9000" (the certificate types, "DICT_650").
import type { MiddleHandlerTable } from '../types';

interface DictRow {
  LOOKUP_KEY: string;
  LOOKUP_VALUE: string;
}

export const dictionaryHandlers: MiddleHandlerTable = {
  MO9000: (params, ctx) => {
    const item = String(params.LOOKUP_ITEM ?? '');
    // The name is lower-cased and prefixed, so "DICT_650" reads the table "dict_dict_650". An item
    // with no rows there gives an empty list, not a refusal.
    const rows = ctx.state.table<DictRow>(`dict_${item.toLowerCase()}`);
    // ORDERNO counts from 1 in table order.
    return ctx.rows(
      rows.map((r, i) => ({
        PLATSYSID: '1',
        LOOKUP_ITEM: item,
        SWITCH_KEY: '',
        LOOKUP_KEY: r.LOOKUP_KEY,
        LOOKUP_VALUE: r.LOOKUP_VALUE,
        ORDERNO: String(i + 1),
        ISVALID: 'Y',
        NOTE: '',
      })),
    );
  },
};
