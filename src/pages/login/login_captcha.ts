/**
 * The picture captcha of the login page: "MT1002" gives its token, the
 * captcha address draws the picture for it. The bytes are checked to be a
 * picture before they are shown.
 */
import { SettingCommon } from '../../config/setting_common';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Mt1002Resp } from '../../middle_server_model/protocol/resp/auth/middle_common';
import type { PageEnv } from '../../framework/page/page_env';
import { isNoAnswer } from '../../transport/middle_call';
import { HttpManager } from '../../transport/http_manager';
import { AccountTexts } from '../shared/account_forms/account_texts';
import type { VerCode } from '../shared/account_forms/login_form';

export const CAPTCHA_FAILED_MSG = AccountTexts.captchaFailed;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The picture kind of the bytes by their signature; undefined when they are no picture. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (sig: number[]) => sig.every((v, i) => bytes[i] === v);
  if (bytes.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 3 && starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= 6 && starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (bytes.length >= 2 && starts([0x42, 0x4d])) return 'image/bmp';
  return undefined;
}

/** A picture captcha and its token, or why there is none: the text to show, and whether the server answered. */
export type CaptchaFetch = { ok: true; verCode: VerCode } | { ok: false; msg: string; noAnswer: boolean };

/**
 * "MT1002" through the page environment, then the picture's bytes from the
 * captcha address (a binary reply, which only the transport itself reads).
 */
export async function fetchCaptcha(
  env: PageEnv,
  http: HttpManager = new HttpManager(),
): Promise<CaptchaFetch> {
  const r = await env.call(Auth.mt1002(), Mt1002Resp);
  const token = r.ok ? r.resp.CAPTCHA_TOKEN : undefined;
  if (!token) {
    const msg = (r.ok ? r.resp.msg : r.failure.msg) || CAPTCHA_FAILED_MSG;
    return { ok: false, msg, noAnswer: !r.ok && isNoAnswer(r.failure) };
  }
  const picture = await http.postMiddleServerBytes(
    SettingCommon.captchaMidService,
    new Map([['value', token]]),
  );
  if (!picture.ok) {
    const { failure } = picture;
    return { ok: false, msg: failure.msg || CAPTCHA_FAILED_MSG, noAnswer: isNoAnswer(failure) };
  }
  const type = pictureType(picture.bytes);
  if (type === undefined) return { ok: false, msg: CAPTCHA_FAILED_MSG, noAnswer: false };
  return {
    ok: true,
    verCode: { token, img: { uri: `data:${type};base64,${base64Of(picture.bytes)}`, width: 80, height: 40 } },
  };
}

/** A picture captcha and its token; null after a failure (its toast shown). */
export async function fetchVerCode(env: PageEnv, http?: HttpManager): Promise<VerCode | null> {
  const r = await fetchCaptcha(env, http);
  if (r.ok) return r.verCode;
  env.toast(r.msg);
  return null;
}
