/**
 * The information change page ("个人信息" or "企业信息"): the review-state
 * line, the form, the certificate pictures and "提交" in the title bar (none
 * while the information is under review). Opened by the certification
 * gate's "高级认证" with the fill-in modes, or by the information view's
 * "编辑" with the title only.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { useWillPop } from '../../framework/navigation/navigation_root';
import { definePage } from '../../framework/page/define_page';
import { CustomPageRoute } from '../../services/custom_page_route';
import { Colors } from '../../theme/colors';
import { CityPicker } from '../../widgets/city_picker';
import { LoadFailure } from '../../widgets/load_failure';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { pickEntry } from '../../widgets/picker';
import { ProgressDialog } from '../../widgets/progress_dialog';
import { platformPictures } from './member_pictures';
import { MemberTexts, tipText } from './member_info_rules';
import { InfoField, InfoSelect, PictureTile, SectionHeader, TipLine, memberStyles } from './member_info_ui';
import {
  NewChangeInfoController,
  type NewChangeInfoArgs,
  type TextField,
} from './new_change_info_controller';

export type { NewChangeInfoArgs } from './new_change_info_controller';

const SOURCES = [MemberTexts.gallery, MemberTexts.camera] as const;

export const NewChangeInfoPage = definePage(
  'NewChangeInfoPage',
  (env, args: NewChangeInfoArgs, page) =>
    new NewChangeInfoController(env, args, () => page.close(), platformPictures),
  function NewChangeInfoView({ c }) {
    useWillPop(() => c.leave());
    const ro = c.readOnly;
    const field = (key: TextField, hint: string, testID: string, numeric = false) => (
      <InfoField
        value={c[key]}
        hint={hint}
        readOnly={ro}
        onText={(t) => c.setText(key, t)}
        testID={testID}
        keyboardType={numeric ? 'number-pad' : undefined}
        inputMode={numeric ? 'numeric' : undefined}
      />
    );
    const choose = async (
      title: string,
      texts: readonly string[],
      testID: string,
      pick: (i: number) => void,
    ) => {
      CustomPageRoute.unfocus();
      const i = await pickEntry(title, texts, testID);
      if (i !== undefined) pick(i);
    };
    const openArea = () => {
      CustomPageRoute.unfocus();
      CityPicker.showCityPicker(
        c.areaList,
        (area) => c.pickArea(area),
        () => {},
        () => {},
      );
    };
    const pickPicture = async (type: string) => {
      c.chooseTile(type);
      const i = await pickEntry(MemberTexts.chooseSource, SOURCES, 'member-source');
      if (i === undefined) return;
      await c.addPicture(i === 0 ? 'gallery' : 'camera');
    };
    return (
      <View style={memberStyles.page} testID="new-change-info-page">
        <PageTitleBar
          title={c.args.pageTitle}
          back={c.mayLeave}
          onBack={() => c.back()}
          action={
            ro
              ? undefined
              : {
                  text: MemberTexts.submit,
                  onPress: () => void c.submit(),
                  testID: 'member-submit',
                  disabled: c.submitting.busy,
                }
          }
        />
        <ProgressDialog loading={c.isLoading}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={memberStyles.body}>
            {c.loadFailure !== undefined ? (
              <LoadFailure
                text={c.loadFailure}
                onRetry={() => c.reload()}
                color={Colors.primary}
                testID="member-load-failure"
              />
            ) : null}
            <TipLine text={tipText(c.checkFlag)} />
            <SectionHeader text={c.args.pageTitle} />
            {field('nameInput', '请输入真实姓名', 'member-name')}
            <InfoSelect
              label="证件类型"
              shown={c.cardTypeName}
              testID="member-card-type"
              onPress={
                ro
                  ? undefined
                  : () =>
                      void choose('证件类型', c.cardTypeNames, 'member-card-type', (i) => c.pickCardType(i))
              }
            />
            {field('cardIdInput', '请输入证件号码', 'member-card-id')}
            <SectionHeader text={MemberTexts.bankCard} note={MemberTexts.bankNote} />
            {c.bankList.length > 0 ? (
              <InfoSelect
                label="开户银行"
                shown={c.bankName}
                testID="member-bank"
                onPress={
                  ro
                    ? undefined
                    : () =>
                        void choose(
                          '开户银行',
                          c.bankList.map((b) => b.LOOKUP_VALUE ?? ''),
                          'member-bank',
                          (i) => c.pickBank(i),
                        )
                }
              />
            ) : null}
            {field('bankNumInput', '请输入银行卡号', 'member-bank-num', true)}
            <SectionHeader text={MemberTexts.contact} />
            {!c.isPersonal ? (
              <>
                {field('connPersonInput', '请输入联系人姓名', 'member-conn-person')}
                {field('rightPersonInput', '请输入企业法人', 'member-right-person')}
                {field('connPhoneInput', '请输入联系电话', 'member-conn-phone')}
              </>
            ) : null}
            {field('emailInput', '请输入电子邮箱', 'member-email')}
            <InfoSelect
              label="所在地区"
              shown={c.areaText}
              testID="member-area"
              onPress={ro || c.areaList.length === 0 ? undefined : openArea}
            />
            {field('addressInput', '请输入详细地址', 'member-address')}
            {!ro ? (
              <>
                <View style={memberStyles.band} />
                <SectionHeader text={MemberTexts.attachments} />
                <View style={memberStyles.tiles} testID="member-tiles">
                  {c.imageSpecs.map((s, i) => {
                    const type = s.ID ?? '';
                    const url = c.pictureUrl(type);
                    return (
                      <PictureTile
                        key={`${i}-${type}`}
                        label={s.NAME ?? ''}
                        url={url}
                        testID={`member-tile-${type}`}
                        onPick={() => void pickPicture(type)}
                        onMagnify={url ? () => c.magnify(url) : undefined}
                      />
                    );
                  })}
                </View>
              </>
            ) : null}
          </ScrollView>
        </ProgressDialog>
      </View>
    );
  },
);
