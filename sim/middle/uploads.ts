// Picture upload and read-back of the middle server, files kept in memory:
//   POST upload/open?index=N   certificate pictures, module "2007": reply data {"values": [{"path"}]}
//   POST upload/gp             contract pictures, module "1033": reply data {"file_name", ...}
//   GET|POST upload/read?INFOTYPE=..&LINKURL=<path>   the certificate picture's bytes
//   POST upload/gp_read        JSON {"action":"view","MODULE":"1033","file_name","ORDERKEY","DATE"}: the bytes
//   GET upload/gp_read?action=view&file_name=..&ORDERKEY=..&DATE=..&MODULE=1033   the same, by address
//   GET upload/gp_read?...&MODULE=2007   a contract's PDF (./contract_pdf.ts)
// An upload needs the form field "TOKEN" of a live session, and its file must
// be a JPEG, PNG, GIF or WebP picture by its bytes (whatever type the form
// names); it is served back as that picture type only, never as HTML or SVG.
import type { SimState, StoredFile } from '../state';
import { boundaryOf, MultipartError, parseMultipart, type MultipartPart } from '../net/multipart';

import { CONTRACT_PDF_MODULE, contractPdfOf } from './contract_pdf';

import { SESSION_INVALID } from './types';

export const CERT_MODULE = '2007';
export const CONTRACT_MODULE = '1033';

/** What a route answers: a JSON reply object or the stored bytes. */
export type UploadAnswer =
  { status: number; json: Record<string, unknown> } | { status: number; bytes: Buffer; contentType: string };

function refuse(status: number, msg: string, result = 'GB9999'): UploadAnswer {
  return { status, json: { result, msg, data: {} } };
}

/** Storage key of a file: module and the name the client reads it back by. */
export function uploadKey(module: string, name: string): string {
  return `${module}:${name}`;
}

/** A piece of a stored name: letters, digits, "-", "_" and "." only. */
function safeToken(text: string, fallback: string): string {
  const cleaned = text
    .replace(/[^0-9A-Za-z._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^\.+/, '');
  return cleaned === '' ? fallback : cleaned.slice(0, 80);
}

/** The picture type of a file by its first bytes: JPEG, PNG, GIF or WebP; undefined for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

interface UploadForm {
  fields: Map<string, string>;
  file: MultipartPart;
  owner: string;
}

function readForm(state: SimState, contentType: string | undefined, body: Buffer): UploadForm | UploadAnswer {
  const boundary = boundaryOf(contentType);
  if (!boundary) return refuse(200, 'upload must be multipart/form-data');
  let parts: MultipartPart[];
  try {
    parts = parseMultipart(body, boundary);
  } catch (e) {
    if (e instanceof MultipartError) return refuse(200, `malformed multipart body: ${e.message}`);
    throw e;
  }
  const fields = new Map<string, string>();
  let file: MultipartPart | undefined;
  for (const part of parts) {
    if (part.name === 'file' && part.fileName !== undefined) {
      if (file) return refuse(200, 'upload with more than one "file" part');
      file = part;
    } else if (!fields.has(part.name)) {
      fields.set(part.name, part.data.toString('utf8'));
    }
  }
  if (!file) return refuse(200, 'upload without a "file" part');
  const session = state.session(fields.get('TOKEN') ?? '');
  if (session === undefined) return refuse(200, '登录已失效，请重新登录', SESSION_INVALID);
  if (file.data.length === 0) return refuse(200, 'upload with an empty file');
  if (pictureType(file.data) === undefined)
    return refuse(200, 'upload must be a JPEG, PNG, GIF or WebP picture');
  return { fields, file, owner: session.userId };
}

function store(state: SimState, key: string, module: string, form: UploadForm): StoredFile {
  const stored: StoredFile = {
    module,
    fileName: form.file.fileName ?? 'file',
    contentType: pictureType(form.file.data) ?? 'application/octet-stream',
    bytes: form.file.data,
    orderKey: form.fields.get('ORDERKEY') ?? '',
    date: form.fields.get('DATE') ?? '',
    uploadedAt: Date.now(),
    owner: form.owner,
  };
  state.uploads.set(key, stored);
  return stored;
}

function extension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? safeToken(fileName.slice(dot + 1).toLowerCase(), 'bin') : 'bin';
}

/** POST upload/open?index=N: a certificate picture. */
export function uploadCertificate(
  state: SimState,
  query: URLSearchParams,
  contentType: string | undefined,
  body: Buffer,
): UploadAnswer {
  const index = query.get('index') ?? '';
  if (!/^\d{1,3}$/.test(index)) return refuse(200, 'upload/open needs the picture index "index" (a number)');
  const form = readForm(state, contentType, body);
  if (!('fields' in form)) return form;
  const module = form.fields.get('MODULE') ?? '';
  if (module !== CERT_MODULE)
    return refuse(200, `upload/open expects MODULE "${CERT_MODULE}", got "${module}"`);
  const date = safeToken(form.fields.get('DATE') ?? '', 'nodate');
  const owner = safeToken(form.fields.get('ORDERKEY') ?? '', 'anonymous');
  const path = `${CERT_MODULE}/${date}/${owner}_${index}_${state.nextId()}.${extension(form.file.fileName ?? '')}`;
  store(state, uploadKey(CERT_MODULE, path), CERT_MODULE, form);
  return {
    status: 200,
    json: { result: '000000', msg: '上传成功', data: { values: [{ path, index }] } },
  };
}

/** POST upload/gp: a contract picture in the temporary store. */
export function uploadContractPicture(
  state: SimState,
  contentType: string | undefined,
  body: Buffer,
): UploadAnswer {
  const form = readForm(state, contentType, body);
  if (!('fields' in form)) return form;
  const module = form.fields.get('MODULE') ?? '';
  if (module !== CONTRACT_MODULE)
    return refuse(200, `upload/gp expects MODULE "${CONTRACT_MODULE}", got "${module}"`);
  const orderKey = form.fields.get('ORDERKEY') ?? '';
  const date = form.fields.get('DATE') ?? '';
  if (orderKey === '') return refuse(200, 'upload/gp needs the order key "ORDERKEY"');
  if (date === '') return refuse(200, 'upload/gp needs the date "DATE"');
  const fileName = `${state.nextId()}_${safeToken(form.file.fileName ?? '', 'picture.jpg')}`;
  store(state, uploadKey(CONTRACT_MODULE, fileName), CONTRACT_MODULE, form);
  return {
    status: 200,
    json: {
      result: '000000',
      msg: '上传成功',
      data: { file_name: fileName, ORDERKEY: orderKey, DATE: date, MODULE: CONTRACT_MODULE },
    },
  };
}

function bytesOf(file: StoredFile): UploadAnswer {
  return { status: 200, bytes: file.bytes, contentType: file.contentType };
}

/** upload/read?INFOTYPE=..&LINKURL=<path>: a certificate picture's bytes. */
export function readCertificate(state: SimState, query: URLSearchParams): UploadAnswer {
  const link = query.get('LINKURL') ?? '';
  if (link === '') return refuse(400, 'upload/read needs "LINKURL"');
  const file = state.uploads.get(uploadKey(CERT_MODULE, link));
  return file ? bytesOf(file) : refuse(404, `no stored picture ${link}`);
}

/** POST upload/gp_read with a JSON body: a contract picture's bytes. */
export function readContractPicture(state: SimState, contentType: string, body: Buffer): UploadAnswer {
  if (contentType !== 'application/json') return refuse(400, 'upload/gp_read expects a JSON body');
  let req: unknown;
  try {
    req = JSON.parse(body.toString('utf8'));
  } catch {
    return refuse(400, 'upload/gp_read body is not valid JSON');
  }
  if (typeof req !== 'object' || req === null || Array.isArray(req)) {
    return refuse(400, 'upload/gp_read body must be a JSON object');
  }
  return contractPictureOf(state, req as Record<string, unknown>);
}

/** GET upload/gp_read?action=view&file_name=..&ORDERKEY=..&DATE=..&MODULE=1033: a contract picture's view address. */
export function readContractPictureQuery(state: SimState, query: URLSearchParams): UploadAnswer {
  if (query.get('MODULE') === CONTRACT_PDF_MODULE && query.get('action') === 'view') {
    const pdf = contractPdfOf(state, query);
    if (!pdf) return refuse(404, 'no contract PDF for this file name, order key and date');
    return { status: 200, bytes: pdf, contentType: 'application/pdf' };
  }
  const r: Record<string, unknown> = {};
  for (const k of ['action', 'MODULE', 'file_name', 'ORDERKEY', 'DATE']) r[k] = query.get(k) ?? undefined;
  return contractPictureOf(state, r);
}

function contractPictureOf(state: SimState, r: Record<string, unknown>): UploadAnswer {
  if (r.action !== 'view') return refuse(400, 'upload/gp_read expects "action" "view"');
  if (r.MODULE !== CONTRACT_MODULE) return refuse(400, `upload/gp_read expects MODULE "${CONTRACT_MODULE}"`);
  const name = typeof r.file_name === 'string' ? r.file_name : '';
  if (name === '') return refuse(400, 'upload/gp_read needs "file_name"');
  const file = state.uploads.get(uploadKey(CONTRACT_MODULE, name));
  if (!file || file.orderKey !== r.ORDERKEY || file.date !== r.DATE) {
    return refuse(404, `no stored picture ${name} for this order key and date`);
  }
  return bytesOf(file);
}
