/**
 * The detail pages of the content server's records: `NewsDetailPage`
 * ("资讯详情", one news by its id) and `NoticeDetailPage` ("公告内容", one
 * announcement opened from its row). The header shows what the opener gave
 * at once and the record's tags and author once it arrived; the HTML body is
 * shown without any of its scripts, its pictures from the content server,
 * and its links open outside the client (web, phone and mail addresses only).
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { definePage } from '../../framework/page/define_page';
import { WebViewHost } from '../../platform/web_view_host';
import { Colors } from '../../theme/colors';
import { AppText } from '../../widgets/app_text';
import { PageTitleBar } from '../../widgets/page_scaffold';
import { agreementNavigation } from '../shared/documents/agreement_navigation';
import {
  contentDate,
  NewsDetailController,
  NewsTexts,
  NoticeDetailController,
  tagsOf,
  type NewsDetailArgs,
  type NoticeDetailArgs,
} from './news_controllers';
import { bodyDocument } from './news_html';

function TagViews({ tags }: { tags: string | undefined }): React.JSX.Element {
  return (
    <View style={styles.tags}>
      {tagsOf(tags).map((t, i) => (
        <View key={i} style={styles.tag}>
          <AppText style={styles.tagText}>{t}</AppText>
        </View>
      ))}
    </View>
  );
}

function Body({ html, footer }: { html: string; footer?: string }): React.JSX.Element {
  const source = useMemo(() => ({ html: bodyDocument(html, footer) }), [html, footer]);
  return (
    <View style={styles.body} testID="detail-body">
      <WebViewHost
        source={source}
        scriptsEnabled={false}
        linksOutside
        backgroundColor={Colors.background}
        freshSession
        onNavigationRequest={agreementNavigation}
      />
    </View>
  );
}

export const NewsDetailPage = definePage(
  'NewsDetailPage',
  (env, args: NewsDetailArgs) => new NewsDetailController(env, args),
  function NewsDetailView({ c }) {
    const r = c.record;
    return (
      <View style={styles.page} testID="news-detail-page">
        <PageTitleBar title={NewsTexts.newsDetail} />
        <View style={styles.head}>
          <AppText style={styles.title} role="heading">
            {c.args.title}
          </AppText>
          <View style={styles.line}>
            <TagViews tags={r?.tags} />
            <AppText style={styles.grey}>{r?.author ?? ''}</AppText>
          </View>
          <AppText style={[styles.grey, styles.right]}>{contentDate(r?.updateTime)}</AppText>
          {r?.abstracts ? <AppText style={styles.abstracts}>{r.abstracts}</AppText> : null}
        </View>
        {r ? <Body html={c.body} footer={c.clicks} /> : <View style={styles.body} />}
      </View>
    );
  },
);

export const NoticeDetailPage = definePage(
  'NoticeDetailPage',
  (env, args: NoticeDetailArgs) => new NoticeDetailController(env, args),
  function NoticeDetailView({ c }) {
    const r = c.record;
    return (
      <View style={styles.page} testID="notice-detail-page">
        <PageTitleBar title={NewsTexts.noticeDetail} />
        <ScrollView style={styles.headScroll} contentContainerStyle={styles.head} scrollEnabled={false}>
          <AppText style={styles.title} role="heading">
            {c.args.title}
          </AppText>
          <View style={styles.line}>
            <TagViews tags={r?.tags} />
            <AppText style={styles.grey}>{contentDate(c.args.updateTime)}</AppText>
          </View>
        </ScrollView>
        {r ? <Body html={c.body} /> : <View style={styles.body} />}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  headScroll: { flexGrow: 0 },
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.textStrong, lineHeight: 28 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.alarm,
    borderRadius: 2,
    paddingHorizontal: 4,
    marginRight: 6,
    marginVertical: 2,
  },
  tagText: { fontSize: 11, color: Colors.alarm },
  grey: { fontSize: 12, color: Colors.textMuted },
  right: { alignSelf: 'flex-end', marginTop: 4 },
  abstracts: { marginTop: 10, fontSize: 14, color: Colors.textDim, lineHeight: 20 },
  body: { flex: 1 },
});
