/**
 * The information view: the member's record ("MT1120"), its picture labels
 * ("MT1113"), the banks ("MO1002") and the bank-card signing state
 * ("MF1923"), asked when the page opens; the first three again whenever a
 * page above it closes. "编辑" opens the change page while a change is
 * allowed.
 *
 * The signing record outlives the page, but belongs to the user it was read
 * for: another user logged in on the device does not see it (nor the edit it
 * allows).
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { failureText } from '../../transport/middle_call';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { reqMap } from '../../middle_server_model/protocol/req/req_map';
import { obj } from '../../middle_server_model/protocol/json/json_value';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { MO1002Resp, type MO1002RespData } from '../../middle_server_model/protocol/resp/1001/mo1002_resp';
import {
  MT1113ImgResp,
  type MT1113ImgRespData,
} from '../../middle_server_model/protocol/resp/auth/mt1113_resp';
import {
  MT1120Resp,
  type IMAGE,
  type MT1120RespData,
} from '../../middle_server_model/protocol/resp/auth/mt1120_resp';
import { Mf1923Resp, type Mf1923RData } from '../../middle_server_model/protocol/resp/wallet/mf1923_resp';
import {
  COMPANY_TITLE,
  MemberTexts,
  PERSONAL_TITLE,
  areaTextOf,
  bankIndexOf,
  canEdit,
  cardTypeIndexOf,
  cardTypesOfTitle,
  imageLabel,
  imageSpecsOf,
} from './member_info_rules';
import { SCALABLE_IMAGE_ROUTE } from './new_change_info_controller';

export interface NewPersonalInfoArgs {
  /** "个人信息" or "企业信息". */
  pageTitle: string;
}

/** The signing record of the last successful "MF1923", with the user it was read for. */
let cardSignInfo: { userId: string; record: Mf1923RData | undefined } | undefined;

/** The signing record of `userId`, if one was read for that user. */
export function cardSignInfoOf(userId: string | undefined): Mf1923RData | undefined {
  return cardSignInfo !== undefined && cardSignInfo.userId === (userId ?? '')
    ? cardSignInfo.record
    : undefined;
}

/** Tests: forgets the signing record. */
export function resetCardSignInfo(): void {
  cardSignInfo = undefined;
}

export const CHANGE_ROUTE = '/NewChangeInfoPage';

export class NewPersonalInfoController extends Controller {
  readonly isPersonal: boolean;
  checkFlag = '0';
  memberDetail: MT1120RespData | undefined = undefined;
  areaText: string = MemberTexts.areaUnset;
  cardTypeIndex = 0;
  bankIndex = 0;
  bankList: MO1002RespData[] = [];
  imageSpecs: MT1113ImgRespData[] = [];
  imageList: IMAGE[] = [];
  /** The signing state as last read, so the view follows it. */
  signState: string | undefined;

  constructor(
    private readonly env: PageEnv,
    readonly args: NewPersonalInfoArgs,
  ) {
    super();
    this.isPersonal = env.run.auth.mt1120Resp?.data?.FIRMKIND === '0';
    this.signState = cardSignInfoOf(env.user.userId)?.SIGNSTATE;
    makeObservable<NewPersonalInfoController, 'applyMember' | 'applyBanks'>(this, {
      isPersonal: false,
      args: false,
      checkFlag: observable,
      memberDetail: observable.ref,
      areaText: observable,
      cardTypeIndex: observable,
      bankIndex: observable,
      bankList: observable.ref,
      imageSpecs: observable.ref,
      imageList: observable.ref,
      signState: observable,
      applyMember: action,
      applyBanks: action,
    });
  }

  override onInit(): void {
    void this.seekCardSingType();
    this.reload();
  }

  /** A page above this one closed: the record, the labels and the banks again. */
  didPopNext(): void {
    this.reload();
  }

  private reload(): void {
    void this.getSpecialListRequest();
    void this.getUploadCerInfoRequest();
    void this.getBankListRequest();
  }

  // ------------------------------------------------------------ what the view reads

  get canEdit(): boolean {
    return canEdit(this.checkFlag, this.signState);
  }

  get cardTypeName(): string {
    return cardTypesOfTitle(this.args.pageTitle)[this.cardTypeIndex]?.name ?? '';
  }

  get bankName(): string {
    return this.bankList[this.bankIndex]?.LOOKUP_VALUE ?? '';
  }

  value(
    key:
      'FIRMNAME' | 'CARDID' | 'EMAIL' | 'CONNPERSON' | 'CONNPHONE' | 'RIGHTPERSON' | 'ADDRESS' | 'BANKACCTNO',
  ): string {
    return this.memberDetail?.[key] ?? '';
  }

  labelOf(picture: IMAGE): string {
    return imageLabel(this.imageSpecs, picture.INFOTYPE);
  }

  pictureUrl(picture: IMAGE): string {
    return SettingCommon.infoCerReadAddress(picture.INFOTYPE ?? '', picture.LINKURL ?? '');
  }

  edit(): void {
    void this.env.open(CHANGE_ROUTE, { pageTitle: this.args.pageTitle });
  }

  magnify(url: string): void {
    void this.env.open(SCALABLE_IMAGE_ROUTE, { currentKey: url, images: [{ key: url, url }] });
  }

  // ------------------------------------------------------------ loads

  async seekCardSingType(): Promise<void> {
    const userId = this.env.user.userId ?? '';
    const r = await this.env.call(reqMap('MF1923'), BaseMiddleResp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.toast(failureText(r.failure, MemberTexts.queryFailed));
      return;
    }
    const data = obj(r.first, 'data');
    if (!data) return;
    let record: Mf1923RData | undefined;
    try {
      record = Mf1923Resp.fromJson(data).values;
    } catch {
      this.env.toast(MemberTexts.queryFailed);
      return;
    }
    cardSignInfo = { userId, record };
    runInAction(() => {
      this.signState = record?.SIGNSTATE;
    });
  }

  async getSpecialListRequest(): Promise<void> {
    const r = await this.env.call(Auth.mt1120(), MT1120Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      // A failed reply leaves the session's cached one alone.
      this.env.toast(failureText(r.failure, MemberTexts.queryFailed), { kind: 'native' });
      return;
    }
    runInAction(() => {
      this.env.run.auth.mt1120Resp = r.resp;
    });
    this.applyMember(r.resp);
  }

  private applyMember(resp: MT1120Resp): void {
    this.checkFlag = resp.CHECKFLAG ?? '0';
    this.memberDetail = resp.data;
    const d = resp.data;
    this.areaText = areaTextOf(d?.AREANAME_FULL);
    this.imageList = d?.IMAGE ?? [];
    this.cardTypeIndex = cardTypeIndexOf(d?.CARDIDTYPE, this.isPersonal) ?? this.cardTypeIndex;
    this.bankIndex = bankIndexOf(this.bankList, d?.BANKNAME) ?? this.bankIndex;
  }

  async getUploadCerInfoRequest(): Promise<void> {
    const title = this.args.pageTitle;
    if (title !== PERSONAL_TITLE && title !== COMPANY_TITLE) return;
    const kind = title === PERSONAL_TITLE ? '0' : '1';
    const r = await this.env.call(Auth.mt1113(), { fromJson: (j) => MT1113ImgResp.fromJson(j, kind) });
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.toast(failureText(r.failure, MemberTexts.queryFailed), { kind: 'native' });
      return;
    }
    const specs = imageSpecsOf(title, r.resp.data ?? []);
    runInAction(() => {
      this.imageSpecs = specs;
    });
  }

  async getBankListRequest(): Promise<void> {
    const r = await this.env.call(Auth.mo1002(), MO1002Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.toast(failureText(r.failure, MemberTexts.queryFailed), { kind: 'native' });
      return;
    }
    this.applyBanks(r.resp.values);
  }

  private applyBanks(values: MO1002RespData[]): void {
    this.bankList = values;
    this.bankIndex = bankIndexOf(values, this.memberDetail?.BANKNAME) ?? this.bankIndex;
  }
}
