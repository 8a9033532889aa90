/**
 * The "首页" tab: banner carousel, module entrances, and the announcements.
 * The rules live in home_page_controller.ts; this file draws them and wires
 * the controller to the client's services.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PictureListItemModel } from '../../admin_news_v2/protocol/picture_list_resp';
import { AppEnvType } from '../../config/app_env_type';
import type { PageType } from '../../framework/navigation/navigator';
import { systemToastGravity } from '../../framework/overlay';
import { definePage } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import { strings } from '../../generated/i18n';
import { appLifecycle } from '../../platform/app_state';
import { connectivity } from '../../platform/connectivity';
import { showNativeToast } from '../../platform/native_toast';
import { CustomPageRoute } from '../../services/custom_page_route';
import { VqLog } from '../../lib/log_utils';
import { AppText } from '../../widgets/app_text';
import { LoadFailure, fillBody } from '../../widgets/load_failure';
import { AppExit } from '../../services/app_exit';
import { accountPage, contractPage, minePage, settlementPage, tradePage } from '../page_loaders';
import { connectQuotation, setQuotationServers } from '../trade_group';
import { useInsets } from '../../widgets/page_scaffold';
import {
  HomePageController,
  announcementHeight,
  entranceCellSize,
  entranceGridHeight,
  type HomePageDeps,
  type KnownDocument,
  type PageTarget,
} from './home_page_controller';
import { AnnouncementListPage } from './announcement_list_page';
import { Colors } from '../../theme/colors';
import { Tap } from '../../widgets/tap';

const BAR_HEIGHT = 48;
const AUTO_TURN_MS = 3000;

/** The component and arguments of a page the home page opens. */
export function pageOf(target: PageTarget): [PageType<never>, unknown] {
  switch (target.page) {
    case 'NxQuotationPage':
      return [tradePage('NxQuotationPage') as PageType<never>, undefined];
    case 'SettlementMain':
      return [settlementPage('SettlementMain') as PageType<never>, undefined];
    case 'ContractMainPage':
      return [contractPage('ContractMainPage') as PageType<never>, undefined];
    case 'WarehouseReceiptListQueryPage':
      return [tradePage('WarehouseReceiptListQueryPage') as PageType<never>, undefined];
    case 'FundWebViewPage':
      return [
        minePage('FundWebViewPage') as PageType<never>,
        { address: target.address, title: target.title },
      ];
    case 'WebViewPage':
      return [minePage('WebViewPage') as PageType<never>, { address: target.address, title: target.title }];
    case 'NewsDetailPage':
      return [minePage('NewsDetailPage') as PageType<never>, { newsId: target.newsId, title: target.title }];
    case 'PrivacyDetailPage':
      return [
        accountPage('PrivacyDetailPage') as PageType<never>,
        { title: target.title, type: target.type },
      ];
  }
}

/** The agreement documents the consent service knows, with their titles. */
function knownDocuments(service: PageEnv['run']['privacy']): KnownDocument[] {
  const out: KnownDocument[] = [];
  for (const [type, record] of service.configs) {
    const address = record.att_file ?? '';
    if (address === '') continue;
    out.push({ type, address, title: type === 'privacy' ? service.privacyTitle : service.serviceTitle });
  }
  return out;
}

/** Starts a follow-up query; its failure is logged. */
function startQuery(query: () => Promise<unknown>): void {
  query().catch((e: unknown) => VqLog.e(e));
}

export function createHomePageDeps(env: PageEnv): HomePageDeps {
  const run = env.run;
  return {
    releaseBuild: !AppEnvType.notInRelease,
    // The quotation service loads with the trading pages, after the first screen.
    connectQuotation: () => void connectQuotation().catch((e: unknown) => VqLog.e(e)),
    setQuotationServers: (list) => void setQuotationServers(list).catch((e: unknown) => VqLog.e(e)),
    exitClient: () => AppExit.exitClient(),
    nativeToast: (text) => void showNativeToast(text, { gravity: systemToastGravity(), fontSize: 14 }),
    startFollowUps: () => {
      startQuery(() => run.tradeTables.queryUnLoginWareList());
      startQuery(() => run.params.querySysConfigParams());
      startQuery(() => run.params.queryCertTypeDict());
    },
    connectivity,
    appLifecycle,
    documents: () => knownDocuments(run.privacy),
    logError: (e) => {
      console.error(e);
    },
    nav: {
      routePage: (t) => {
        const [page, args] = pageOf(t);
        CustomPageRoute.routePage(page, { arguments: args as never });
      },
      goToPage: (t) => {
        const [page, args] = pageOf(t);
        return CustomPageRoute.ensureLoginAndPerfectInfoJump(page, { arguments: args as never });
      },
      checkOrJumpLogin: (from) => CustomPageRoute.checkOrJumpLogin(from),
      token: () => run.auth.userInfo?.token ?? '',
    },
    texts: { jsonDecodeError: strings.jsonDecodeError, checkNetwork: strings.checkNetwork },
  };
}

function NetImage({
  uri,
  style,
  testID,
}: {
  uri: string;
  style: object;
  testID?: string;
}): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[style, styles.imageError]} testID={testID}>
        <AppText style={styles.imageErrorText}>✕</AppText>
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

const BannerCarousel = observer(function BannerCarousel({
  ctrl,
  width,
}: {
  ctrl: HomePageController;
  width: number;
}): React.JSX.Element {
  const banners = ctrl.banners;
  const height = width / 2;
  const scroll = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);

  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % banners.length;
      indexRef.current = next;
      setIndex(next);
      scroll.current?.scrollTo({ x: next * width, animated: next !== 0 });
    }, AUTO_TURN_MS);
    return () => clearInterval(timer);
  }, [banners.length, width]);

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    indexRef.current = i;
    setIndex(i);
  };

  return (
    <View style={{ width, height }} testID="home-banners">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
      >
        {banners.map((b, i) => {
          const image = (
            <NetImage uri={b.pic_url ?? ''} style={{ width, height }} testID={`home-banner-image-${i}`} />
          );
          // A banner that opens nothing is a picture, not a button.
          return ctrl.bannerOpens(b) ? (
            <Tap
              role="button"
              key={`${b.id ?? ''}-${i}`}
              label={b.title || `第${i + 1}张横幅`}
              onPress={() => ctrl.onBannerTap(b)}
              testID={`home-banner-${i}`}
            >
              {image}
            </Tap>
          ) : (
            <View key={`${b.id ?? ''}-${i}`} testID={`home-banner-${i}`}>
              {image}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((b, i) => (
          <View key={`${b.id ?? ''}-${i}`} style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]} />
        ))}
      </View>
    </View>
  );
});

function EntranceCell({
  item,
  cell,
  icon,
  onPress,
  index,
}: {
  item: PictureListItemModel;
  cell: number;
  icon: number;
  /** Absent for an entrance that opens nothing: it is drawn, not offered as a button. */
  onPress?: () => void;
  index: number;
}): React.JSX.Element {
  const content = (
    <>
      <NetImage uri={item.pic_url ?? ''} style={{ width: icon, height: icon }} />
      <AppText style={styles.cellTitle} numberOfLines={1}>
        {item.title ?? ''}
      </AppText>
    </>
  );
  const style = [styles.cell, { width: cell, height: cell }];
  if (!onPress) {
    return (
      <View style={style} testID={`home-entrance-${index}`}>
        {content}
      </View>
    );
  }
  return (
    <Tap role="button" style={style} onPress={onPress} testID={`home-entrance-${index}`}>
      {content}
    </Tap>
  );
}

export const HomePage = definePage(
  'HomePage',
  (env) => new HomePageController(env, createHomePageDeps(env)),
  function HomeView({ c: ctrl }) {
    const { width, height } = useWindowDimensions();
    const insets = useInsets();
    const scrollEndTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    useEffect(() => () => clearTimeout(scrollEndTimer.current), []);

    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      clearTimeout(scrollEndTimer.current);
      scrollEndTimer.current = setTimeout(() => ctrl.onScrollEnd(offset, width), 120);
    };

    const cell = entranceCellSize(width);
    const modules = ctrl.shownModules;
    const gridHeight = entranceGridHeight(modules.length, width);

    return (
      <View style={styles.page} testID="home-page">
        <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
          <AppText style={styles.barTitle}>{strings.home}</AppText>
        </View>
        {ctrl.showsFailure ? (
          <LoadFailure
            text={ctrl.loadFailure ?? ''}
            onRetry={() => ctrl.retry()}
            color={Colors.primary}
            style={fillBody}
            testID="home-failure"
          />
        ) : !ctrl.anyLoaded ? (
          <View style={styles.loading} testID="home-loading">
            <ActivityIndicator color={Colors.primary} />
            <AppText style={styles.loadingText}>{strings.loading}</AppText>
          </View>
        ) : (
          <ScrollView
            style={styles.scroll}
            onScroll={onScroll}
            scrollEventThrottle={32}
            testID="home-scroll"
            refreshControl={
              <RefreshControl
                refreshing={ctrl.loading}
                onRefresh={() => ctrl.retry()}
                colors={[Colors.primary]}
              />
            }
          >
            <BannerCarousel ctrl={ctrl} width={width} />
            <View style={[styles.grid, { height: gridHeight }]} testID="home-entrances">
              {modules.map((item, i) => (
                <EntranceCell
                  key={`${item.id ?? ''}-${i}`}
                  item={item}
                  cell={cell}
                  icon={width / 8 - 12}
                  index={i}
                  onPress={ctrl.entranceOpens(item) ? () => void ctrl.onEntranceTap(item) : undefined}
                />
              ))}
            </View>
            <View style={styles.tabStrip}>
              <View style={styles.tab}>
                <AppText style={styles.tabText}>{strings.announcement}</AppText>
                <View style={styles.indicator} />
              </View>
            </View>
            <View
              style={[
                styles.announcements,
                { height: announcementHeight(height, insets.top, insets.bottom) },
              ]}
            >
              <AnnouncementListPage
                innerScroll={ctrl.innerScroll}
                reloadKey={ctrl.announcementReload}
                onLoaded={(ok) => ctrl.onAnnouncementsLoaded(ok)}
              />
            </View>
          </ScrollView>
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: Colors.onPrimary, fontSize: 18, fontWeight: 'bold' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 14, marginTop: 8, color: Colors.textDim },
  // The tab view is white to its bottom, however few announcements there are.
  announcements: { backgroundColor: Colors.background },
  scroll: { flex: 1, backgroundColor: Colors.backgroundHome },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3 },
  dotOn: { backgroundColor: Colors.primary },
  dotOff: { backgroundColor: Colors.dividerStrong },
  grid: {
    backgroundColor: Colors.background,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 10,
    overflow: 'hidden',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellTitle: { fontSize: 15, marginTop: 6, color: Colors.text },
  imageError: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.divider },
  imageErrorText: { color: Colors.textHint, fontSize: 16 },
  tabStrip: { height: 40, backgroundColor: Colors.background, flexDirection: 'row', paddingHorizontal: 15 },
  tab: { justifyContent: 'center', alignItems: 'center' },
  tabText: { fontSize: 15, color: Colors.primary },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: Colors.primary,
  },
});
