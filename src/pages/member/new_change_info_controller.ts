/**
 * The information change page: the member's record ("MT1120"), the picture
 * requirements ("MT1113"), the banks ("MO1002") and the areas ("MO1000"),
 * asked together when the page opens and applied as they arrive; the form
 * with its checks; the certificate pictures (picked, checked, uploaded); and
 * the submission ("MT111E"), followed, when the certification gate opened
 * the page, by the fill-in check that decides whether the page closes.
 *
 * Only a successful "MT1120" replaces the session's cached reply: a failed
 * one would make the certification gate forget what it knew.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SettingCommon } from '../../config/setting_common';
import { BusyGuard } from '../../framework/busy_guard';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { failureText } from '../../transport/middle_call';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Auth1002 } from '../../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { isObj, listOrNone, str } from '../../middle_server_model/protocol/json/json_value';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { MO1000Resp, type MO1000RespData } from '../../middle_server_model/protocol/resp/1001/mo1000_resp';
import { MO1002Resp, type MO1002RespData } from '../../middle_server_model/protocol/resp/1001/mo1002_resp';
import {
  MT1113ImgResp,
  type MT1113ImgRespData,
} from '../../middle_server_model/protocol/resp/auth/mt1113_resp';
import { MT111EResp } from '../../middle_server_model/protocol/resp/auth/mt111e_resp';
import { MT1120Resp, type MT1120RespData } from '../../middle_server_model/protocol/resp/auth/mt1120_resp';
import { declarationImages, isShowAlertView } from '../../services/login_handle';
import type { MemberPictureDeps, PictureSource } from './member_pictures';
import {
  COMPANY_TITLE,
  MemberTexts,
  PERSONAL_TITLE,
  areaTextOf,
  bankIndexOf,
  cardTypeIndexOf,
  cardTypesOfTitle,
  digitsOnly,
  fillInOutcome,
  formCheck,
  imagePathString,
  imageSpecsOf,
  mayLeave,
  missingPicture,
  nameUnlessPhone,
  pictureOfType,
  picturesOfRecord,
  withUpload,
  type FillMode,
  type PictureEntry,
} from './member_info_rules';

/** What the page is opened with. */
export interface NewChangeInfoArgs {
  /** "个人信息" or "企业信息". */
  pageTitle: string;
  /** System parameter "141112" when the certification gate opened the page. */
  firstFillMode?: FillMode;
  /** System parameter "141113" likewise. */
  secondFillMode?: FillMode;
  /** Runs when the member leaves by the back control or key, before the page closes (it does not close it). */
  onLeave?: () => void;
}

export type TextField =
  | 'nameInput'
  | 'cardIdInput'
  | 'emailInput'
  | 'addressInput'
  | 'connPersonInput'
  | 'rightPersonInput'
  | 'connPhoneInput'
  | 'bankNumInput';

/** One level of the area picker's result. */
export interface AreaChoice {
  AREAID?: string;
  AREANAME?: string;
  FULLNAME?: string;
}

export const REVIEW_ALERT_TITLE = '提示';
export const APPLY_STATE_FAILED = '获取信息失败';
export const BANK_MISSING = '请选择开户银行';
export const SCALABLE_IMAGE_ROUTE = '/ScalableImagePage';

export class NewChangeInfoController extends Controller {
  readonly isPersonal: boolean;
  checkFlag = '0';
  memberDetail: MT1120RespData | undefined = undefined;
  nameInput = '';
  cardIdInput = '';
  emailInput = '';
  addressInput = '';
  connPersonInput = '';
  rightPersonInput = '';
  connPhoneInput = '';
  bankNumInput = '';
  cardTypeIndex = 0;
  bankIndex = 0;
  areaText: string = MemberTexts.areaUnset;
  selectedAreaId = '';
  bankList: MO1002RespData[] = [];
  areaList: MO1000RespData[] = [];
  imageSpecs: MT1113ImgRespData[] = [];
  uploadedImages: PictureEntry[] = [];
  currentImageType: string | undefined = undefined;
  submittedValues: Map<string, string> | undefined = undefined;
  useServerValues = true;
  isLoading = false;
  /** The text of a failed record or picture-requirement load, offered again with "重新加载". */
  loadFailure: string | undefined = undefined;
  private failedLoads = new Set<'member' | 'specs'>();
  /** Uploads not answered yet; "提交" waits for them. */
  uploadsInFlight = 0;
  /** One submission at a time, under the progress box. */
  readonly submitting = new BusyGuard();
  private readonly running = new Set<Promise<void>>();
  private left = false;

  constructor(
    private readonly env: PageEnv,
    readonly args: NewChangeInfoArgs,
    private readonly closePage: () => void,
    private readonly pictures: MemberPictureDeps,
  ) {
    super();
    this.isPersonal = env.run.auth.mt1120Resp?.data?.FIRMKIND === '0';
    makeObservable<
      NewChangeInfoController,
      'applyMember' | 'applyBanks' | 'fillFromRecord' | 'fillFromSubmitted'
    >(this, {
      isPersonal: false,
      args: false,
      submitting: false,
      checkFlag: observable,
      memberDetail: observable.ref,
      nameInput: observable,
      cardIdInput: observable,
      emailInput: observable,
      addressInput: observable,
      connPersonInput: observable,
      rightPersonInput: observable,
      connPhoneInput: observable,
      bankNumInput: observable,
      cardTypeIndex: observable,
      bankIndex: observable,
      areaText: observable,
      selectedAreaId: observable,
      bankList: observable.ref,
      areaList: observable.ref,
      imageSpecs: observable.ref,
      uploadedImages: observable.ref,
      currentImageType: observable,
      submittedValues: observable.ref,
      useServerValues: observable,
      isLoading: observable,
      uploadsInFlight: observable,
      setText: action,
      pickCardType: action,
      pickBank: action,
      pickArea: action,
      applyMember: action,
      applyBanks: action,
      fillFromRecord: action,
      fillFromSubmitted: action,
    });
  }

  override onInit(): void {
    void this.getSpecialListRequest();
    void this.getUploadCerInfoRequest();
    void this.getBankListRequest();
    void this.getAreaListRequest();
  }

  // ------------------------------------------------------------ what the view reads

  get readOnly(): boolean {
    return this.checkFlag === '1';
  }

  get cardTypeNames(): string[] {
    return cardTypesOfTitle(this.args.pageTitle).map((t) => t.name);
  }

  get cardTypeName(): string {
    return this.cardTypeNames[this.cardTypeIndex] ?? '';
  }

  get bankName(): string {
    return this.bankList[this.bankIndex]?.LOOKUP_VALUE ?? '';
  }

  /** Whether the back control shows and the back key leaves. */
  get mayLeave(): boolean {
    return mayLeave(this.args.firstFillMode, this.args.secondFillMode, SettingCommon.hadUploadImags.length);
  }

  // ------------------------------------------------------------ loads

  async getSpecialListRequest(): Promise<void> {
    const r = await this.env.call(Auth.mt1120(), MT1120Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, MemberTexts.queryFailed, { retry: () => {} });
      this.loadFailed('member', failureText(r.failure, MemberTexts.queryFailed));
      return;
    }
    runInAction(() => {
      this.env.run.auth.mt1120Resp = r.resp;
    });
    this.applyMember(r.resp);
    this.loadDone('member');
  }

  private applyMember(resp: MT1120Resp): void {
    this.checkFlag = resp.CHECKFLAG ?? '0';
    this.memberDetail = resp.data;
    if (this.useServerValues) this.fillFromRecord();
    else this.fillFromSubmitted();
    this.uploadedImages = picturesOfRecord(resp.data);
  }

  private fillFromRecord(): void {
    const d = this.memberDetail;
    this.nameInput = nameUnlessPhone(d?.FIRMNAME, d?.MOVETEL);
    this.cardIdInput = d?.CARDID ?? '';
    this.emailInput = d?.EMAIL ?? '';
    this.connPersonInput = nameUnlessPhone(d?.CONNPERSON, d?.MOVETEL);
    this.rightPersonInput = d?.RIGHTPERSON ?? '';
    this.connPhoneInput = d?.CONNPHONE ?? '';
    this.addressInput = d?.ADDRESS ?? '';
    this.bankNumInput = d?.BANKACCTNO ?? '';
    this.areaText = areaTextOf(d?.AREANAME_FULL);
    this.selectedAreaId = d?.AREAID ?? '';
    this.cardTypeIndex = cardTypeIndexOf(d?.CARDIDTYPE, this.isPersonal) ?? this.cardTypeIndex;
    this.bankIndex = bankIndexOf(this.bankList, d?.BANKNAME) ?? this.bankIndex;
  }

  private fillFromSubmitted(): void {
    const v = (k: string) => this.submittedValues?.get(k) ?? '';
    this.nameInput = v('name');
    this.cardIdInput = v('idNumber');
    this.emailInput = v('email');
    this.connPersonInput = v('connPerson');
    this.rightPersonInput = v('rightPerson');
    this.connPhoneInput = v('connPhone');
    this.addressInput = v('address');
    this.bankNumInput = v('bankNum');
    this.areaText = v('_result');
    this.selectedAreaId = v('areaId');
    const i = this.bankList.findIndex((b) => b.LOOKUP_KEY === v('bankId'));
    if (i >= 0) this.bankIndex = i;
  }

  async getUploadCerInfoRequest(): Promise<void> {
    const title = this.args.pageTitle;
    if (title !== PERSONAL_TITLE && title !== COMPANY_TITLE) return;
    const kind = title === PERSONAL_TITLE ? '0' : '1';
    const r = await this.env.call(Auth.mt1113(), { fromJson: (j) => MT1113ImgResp.fromJson(j, kind) });
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, MemberTexts.queryFailed, { retry: () => {} });
      this.loadFailed('specs', failureText(r.failure, MemberTexts.queryFailed));
      return;
    }
    this.loadDone('specs');
    const specs = imageSpecsOf(title, r.resp.data ?? []);
    runInAction(() => {
      this.imageSpecs = specs;
    });
  }

  /** "重新加载": asks again what failed. */
  reload(): void {
    const failed = [...this.failedLoads];
    this.failedLoads.clear();
    runInAction(() => {
      this.loadFailure = undefined;
    });
    if (failed.includes('member')) void this.getSpecialListRequest();
    if (failed.includes('specs')) void this.getUploadCerInfoRequest();
  }

  private loadFailed(which: 'member' | 'specs', text: string): void {
    this.failedLoads.add(which);
    runInAction(() => {
      this.loadFailure = text;
    });
  }

  private loadDone(which: 'member' | 'specs'): void {
    this.failedLoads.delete(which);
    if (this.failedLoads.size === 0)
      runInAction(() => {
        this.loadFailure = undefined;
      });
  }

  async getBankListRequest(): Promise<void> {
    const r = await this.env.call(Auth.mo1002(), MO1002Resp);
    if (this.isClosed || !r.ok) return;
    this.applyBanks(r.resp.values);
  }

  private applyBanks(values: MO1002RespData[]): void {
    this.bankList = values;
    if (this.memberDetail) this.bankIndex = bankIndexOf(values, this.memberDetail.BANKNAME) ?? this.bankIndex;
  }

  async getAreaListRequest(): Promise<void> {
    const r = await this.env.call(Auth.mo1000(), MO1000Resp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.toast(failureText(r.failure, MemberTexts.queryFailed), { kind: 'native' });
      return;
    }
    runInAction(() => {
      this.areaList = r.resp.values;
    });
  }

  // ------------------------------------------------------------ the form

  setText(field: TextField, text: string): void {
    if (this.readOnly) return;
    this[field] = field === 'bankNumInput' ? digitsOnly(text) : text;
  }

  pickCardType(i: number): void {
    if (!this.readOnly && i >= 0 && i < this.cardTypeNames.length) this.cardTypeIndex = i;
  }

  pickBank(i: number): void {
    if (!this.readOnly && i >= 0 && i < this.bankList.length) this.bankIndex = i;
  }

  /** The area level of the picker's result. */
  pickArea(area: AreaChoice): void {
    if (this.readOnly) return;
    this.areaText = String(area.FULLNAME ?? '');
    this.selectedAreaId = String(area.AREAID ?? '');
  }

  // ------------------------------------------------------------ leaving

  /**
   * The back key (or the browser back): whether the page may go; when it
   * may, `onLeave` runs once first. The navigation then closes the page.
   */
  leave(): boolean {
    if (!this.mayLeave) return false;
    if (!this.left) {
      this.left = true;
      this.args.onLeave?.();
    }
    return true;
  }

  /** The title bar's back control: the same rule, and the page closes. */
  back(): void {
    if (this.leave()) this.closePage();
  }

  // ------------------------------------------------------------ pictures

  /** The address a picture of the member is read from. */
  pictureUrl(type: string): string | undefined {
    const p = pictureOfType(this.uploadedImages, type);
    return p ? SettingCommon.infoCerReadAddress(p.type, p.imagePath) : undefined;
  }

  /** The magnifier: the picture full-screen. */
  magnify(url: string): void {
    void this.env.open(SCALABLE_IMAGE_ROUTE, { currentKey: url, images: [{ key: url, url }] });
  }

  /** A tile was tapped: uploads go under its type. */
  chooseTile(type: string): void {
    runInAction(() => {
      this.currentImageType = type;
    });
  }

  /** Gets a picture from the camera or the gallery and uploads it for the tile last tapped. */
  async addPicture(source: PictureSource): Promise<void> {
    const type = this.currentImageType ?? '';
    if (source === 'camera' && !(await this.pictures.cameraPermission())) return;
    const picked = await this.pictures.pick(source);
    if (this.isClosed) return;
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'failed') {
      this.env.toast(picked.message);
      return;
    }
    this.setLoading(true);
    let file = picked.uri;
    if (source === 'camera') file = await this.pictures.compress(file);
    await this.track(this.uploadAvatar(file, type));
  }

  /** Checks the size and uploads; the loading layer goes at the first progress or at the end. */
  async uploadAvatar(file: string, type: string): Promise<void> {
    const size = await this.pictures.size(file);
    if (size !== undefined && size > this.pictures.sizeLimit) {
      this.setLoading(false);
      this.env.toast(MemberTexts.tooLarge);
      return;
    }
    let path = '';
    try {
      path = await this.pictures.upload(
        file,
        (sent, total) => {
          if (sent !== total && total !== 0) this.setLoading(false);
        },
        `${SettingCommon.infoCerUploadAddress}${type}`,
      );
    } catch {
      // No answer (a transport failure or a time-out) is a failed upload too.
      path = '';
    }
    this.setLoading(false);
    if (this.isClosed) return;
    if (path === '') {
      this.env.toast(MemberTexts.uploadFailed);
      return;
    }
    if (!this.imageSpecs.some((s) => s.ID === type)) return;
    runInAction(() => {
      this.uploadedImages = withUpload(this.uploadedImages, type, path);
    });
  }

  private async track(upload: Promise<void>): Promise<void> {
    runInAction(() => this.uploadsInFlight++);
    this.running.add(upload);
    try {
      await upload;
    } finally {
      this.running.delete(upload);
      runInAction(() => this.uploadsInFlight--);
    }
  }

  private setLoading(on: boolean): void {
    runInAction(() => {
      this.isLoading = on;
    });
  }

  // ------------------------------------------------------------ submission

  /** "提交": the checks, then the submission, once at a time under the progress box. */
  submit(): Promise<void> {
    this.env.unfocus();
    return this.env
      .progress(() => this.getChangeInfoRequest(), { guard: this.submitting })
      .then(() => undefined);
  }

  private async getChangeInfoRequest(): Promise<void> {
    if (this.readOnly) return;
    const failed = formCheck(
      {
        name: this.nameInput,
        cardId: this.cardIdInput,
        bankNum: this.bankNumInput,
        address: this.addressInput,
        email: this.emailInput,
        connPerson: this.connPersonInput,
        rightPerson: this.rightPersonInput,
        connPhone: this.connPhoneInput,
        areaId: this.selectedAreaId,
      },
      this.isPersonal,
    );
    if (failed !== undefined) {
      this.env.toast(failed, { kind: 'native' });
      return;
    }
    const bank = this.bankList[this.bankIndex];
    if (!bank) {
      // Without the bank dictionary there is no bank to send: ask for it again.
      this.env.toast(BANK_MISSING, { kind: 'native' });
      void this.getBankListRequest();
      return;
    }
    const cardType = cardTypesOfTitle(this.args.pageTitle)[this.cardTypeIndex]?.code ?? '';
    const bankId = bank.LOOKUP_KEY ?? '';
    if (this.imageSpecs.length === 0) {
      await this.send(
        Auth.mt111e(
          this.movetel,
          this.addressInput,
          this.selectedAreaId,
          bankId,
          this.bankNumInput,
          cardType,
          this.connPersonInput,
          this.connPhoneInput,
          this.emailInput,
          this.cardIdInput,
          this.nameInput,
          this.rightPersonInput,
        ),
        false,
      );
      return;
    }
    const values = new Map<string, string>([
      ['name', this.nameInput],
      ['idNumber', this.cardIdInput],
      ['cardType', cardType],
      ['address', this.addressInput],
      ['areaId', this.selectedAreaId],
      ['email', this.emailInput],
      ['bankId', bankId],
      ['bankNum', this.bankNumInput],
      ['connPerson', this.connPersonInput],
      ['rightPerson', this.rightPersonInput],
      ['connPhone', this.connPhoneInput],
      ['_result', this.areaText],
    ]);
    runInAction(() => {
      this.submittedValues = values;
      this.useServerValues = false;
    });
    if (this.args.pageTitle === PERSONAL_TITLE) await this.commitRequest(values, '0');
    else if (this.args.pageTitle === COMPANY_TITLE) await this.commitRequest(values, '1');
  }

  /** The submission with the pictures: every required picture must be there first. */
  private async commitRequest(values: Map<string, string>, kind: '0' | '1'): Promise<void> {
    // Pictures still being sent belong to this submission.
    while (this.running.size > 0) await Promise.all([...this.running]);
    if (this.isClosed) return;
    if (missingPicture(this.imageSpecs, this.uploadedImages)) {
      this.env.toast(MemberTexts.picturesMissing, { kind: 'native' });
      return;
    }
    const v = (k: string) => values.get(k) ?? '';
    const company = kind === '1';
    await this.send(
      Auth.mt111e(
        this.movetel,
        v('address'),
        v('areaId'),
        v('bankId'),
        v('bankNum'),
        v('cardType'),
        company ? v('connPerson') : '',
        company ? v('connPhone') : '',
        v('email'),
        v('idNumber'),
        v('name'),
        company ? v('rightPerson') : '',
        { imageFilePath: imagePathString(this.uploadedImages) },
      ),
      true,
    );
  }

  private get movetel(): string {
    return this.env.run.auth.userInfo?.MOVETEL ?? '';
  }

  private async send(req: ReturnType<typeof Auth.mt111e>, withPictures: boolean): Promise<void> {
    const r = await this.env.call(req, MT111EResp);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, MemberTexts.actionFailed, { toast: 'native' });
      return;
    }
    const { firstFillMode, secondFillMode } = this.args;
    if (!withPictures || firstFillMode === undefined || secondFillMode === undefined) {
      this.env.toast(MemberTexts.submitDone, { kind: 'native' });
      this.closePage();
      return;
    }
    await this.getFiilData();
  }

  /** After a submission the gate asked for: the record and the application state decide. */
  async getFiilData(): Promise<void> {
    const r = await this.env.call(Auth.mt1120(), MT1120Resp);
    if (this.isClosed) return;
    if (r.ok) {
      runInAction(() => {
        this.env.run.auth.mt1120Resp = r.resp;
      });
      SettingCommon.hadUploadImags = declarationImages(r.resp);
    }
    const applyState = await this.applyState();
    if (this.isClosed) return;
    const params = this.env.run.params;
    const m1 = params.completionMode('141112');
    const m2 = params.completionMode('141113');
    const pictures = SettingCommon.hadUploadImags.length;
    const alert = isShowAlertView(applyState, m1, m2, pictures > 0);
    const outcome = fillInOutcome(alert, pictures, applyState, m1, m2);
    if (outcome === 'close') this.closePage();
    else if (outcome === 'alert')
      await this.env.alert({
        title: REVIEW_ALERT_TITLE,
        message: MemberTexts.reviewAlert,
        buttonText: '确定',
        dismissible: false,
      });
  }

  /** "CHECKFLAG" of the member's application ("MO0040"), "" when there is none or the query failed. */
  private async applyState(): Promise<string> {
    const r = await this.env.call(Auth1002.mo0040(), BaseMiddleResp);
    if (!r.ok) {
      this.env.toast(failureText(r.failure, APPLY_STATE_FAILED), { kind: 'native' });
      return '';
    }
    const row = (listOrNone(r.first, 'data') ?? [])[0];
    return isObj(row) ? (str(row, 'CHECKFLAG') ?? '') : '';
  }
}
