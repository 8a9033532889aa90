// The contract PDFs the middle server files ("MODULE" "2007"), read by
// address: GET upload/gp_read?action=view&file_name=<number>.pdf&ORDERKEY=
// <number>&DATE=<contract day>&MODULE=2007. "JS0024" and "JS0025" name them;
// the file is a one-page PDF with the contract's number, made when asked.
import type { SimState } from '../state';

export const CONTRACT_PDF_MODULE = '2007';

type Row = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A one-page PDF showing `line` (printable ASCII). */
export function onePagePdf(line: string): Buffer {
  const safe = line.replace(/[^ -~]/g, '?').replace(/[\\()]/g, '\\$&');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The PDF of the contract the address names, or undefined when no contract has that name, number and day. */
export function contractPdfOf(state: SimState, query: URLSearchParams): Buffer | undefined {
  const number = query.get('ORDERKEY') ?? '';
  if (query.get('file_name') !== `${number}.pdf`) return undefined;
  const day = (r: Row) => text(r.WSETDATE).slice(0, 10);
  const found =
    state.table<Row>('contract_main').find((r) => r.WSETNO === number) ??
    state.table<Row>('contract_sub').find((r) => r.SETNO === number);
  if (!found || day(found) !== (query.get('DATE') ?? '')) return undefined;
  return onePagePdf(`Contract ${number} of ${day(found)}`);
}
