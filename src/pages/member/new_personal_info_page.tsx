/**
 * The information view ("个人信息" or "企业信息"): the member's record
 * read-only, its certificate pictures with their labels, the review state,
 * and "编辑" (the change page) while a change is allowed. It asks again when
 * a page above it closes.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { useRouteAware } from '../../framework/navigation/navigation_root';
import { definePage } from '../../framework/page/define_page';
import { routeObserver } from '../../lib/vq_global_eventbus';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { MemberTexts, tipText } from './member_info_rules';
import { InfoField, InfoSelect, PictureTile, SectionHeader, TipLine, memberStyles } from './member_info_ui';
import { NewPersonalInfoController, type NewPersonalInfoArgs } from './new_personal_info_controller';

export type { NewPersonalInfoArgs } from './new_personal_info_controller';

export const NewPersonalInfoPage = definePage(
  'NewPersonalInfoPage',
  (env, args: NewPersonalInfoArgs) => new NewPersonalInfoController(env, args),
  function NewPersonalInfoView({ c }) {
    useRouteAware(routeObserver, { didPopNext: () => c.didPopNext() });
    const field = (key: Parameters<NewPersonalInfoController['value']>[0], hint: string, testID: string) => (
      <InfoField value={c.value(key)} hint={hint} readOnly testID={testID} />
    );
    return (
      <View style={memberStyles.page} testID="new-personal-info-page">
        <PageTitleBar
          title={c.args.pageTitle}
          action={
            c.canEdit ? { text: MemberTexts.edit, onPress: () => c.edit(), testID: 'member-edit' } : undefined
          }
        />
        <ScrollView contentContainerStyle={memberStyles.body}>
          <TipLine text={tipText(c.checkFlag)} />
          <SectionHeader text={c.args.pageTitle} />
          {field('FIRMNAME', '请输入真实姓名', 'info-name')}
          <InfoSelect label="证件类型" shown={c.cardTypeName} testID="info-card-type" />
          {field('CARDID', '请输入证件号码', 'info-card-id')}
          <SectionHeader text={MemberTexts.bankCard} note={MemberTexts.bankNote} />
          {c.bankList.length > 0 ? (
            <InfoSelect label="开户银行" shown={c.bankName} testID="info-bank" />
          ) : null}
          {field('BANKACCTNO', '请输入银行卡号', 'info-bank-num')}
          <SectionHeader text={MemberTexts.contact} />
          {!c.isPersonal ? (
            <>
              {field('CONNPERSON', '请输入联系人姓名', 'info-conn-person')}
              {field('RIGHTPERSON', '请输入企业法人', 'info-right-person')}
              {field('CONNPHONE', '请输入联系电话', 'info-conn-phone')}
            </>
          ) : null}
          {field('EMAIL', '请输入电子邮箱', 'info-email')}
          <InfoSelect label="所在地区" shown={c.areaText} testID="info-area" />
          {field('ADDRESS', '请输入详细地址', 'info-address')}
          <SectionHeader text={MemberTexts.viewAttachments} />
          <View style={memberStyles.tiles} testID="info-tiles">
            {c.imageList.map((p, i) => {
              const url = c.pictureUrl(p);
              return (
                <PictureTile
                  key={`${i}-${p.INFOTYPE ?? ''}`}
                  label={c.labelOf(p)}
                  url={url}
                  testID={`info-tile-${i}`}
                  onMagnify={() => c.magnify(url)}
                />
              );
            })}
          </View>
        </ScrollView>
      </View>
    );
  },
);
