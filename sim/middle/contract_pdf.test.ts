/*
 * Asks contractPdfOf for contracts by address, all cases sharing one SimState, and checks whether
 * a PDF comes back. A hit needs number, file name and day to agree with the same stored contract;
 * changing just the day already turns a hit into undefined.
 */
import { SimState } from '../state';
import { contractPdfOf } from './contract_pdf';

const q = (o: Record<string, string>) => new URLSearchParams({ action: 'view', MODULE: '2007', ...o });

describe('contract PDFs by address', () => {
  const state = new SimState();
  it.each<[string, Record<string, string>, boolean]>([
    ['a main contract', { file_name: 'W97010001.pdf', ORDERKEY: 'W97010001', DATE: '2026-12-01' }, true],
    ['a sub-contract', { file_name: 'S97010002.pdf', ORDERKEY: 'S97010002', DATE: '2026-12-03' }, true],
    ['another day', { file_name: 'W97010001.pdf', ORDERKEY: 'W97010001', DATE: '2026-12-02' }, false],
    ['a name of another number', { file_name: 'W1.pdf', ORDERKEY: 'W97010001', DATE: '2026-12-01' }, false],
    ['no such contract', { file_name: 'W0.pdf', ORDERKEY: 'W0', DATE: '2026-12-01' }, false],
  ])('%s', (_n, params, found) => {
    const pdf = contractPdfOf(state, q(params));
    expect(pdf !== undefined).toBe(found);
    // Refused cases end at the line above.
    if (pdf) expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });
});
