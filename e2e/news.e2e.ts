/**
 * The "资讯" tab against the test exchange's content server: the columns,
 * a column's news, and a news detail whose picture comes from the content
 * server while its script does not run and its unsafe link is gone; an
 * announcement of the home page opens its detail.
 */
import type { Browser } from 'playwright-core';

import { startFresh } from './main_screen';
import { launch, openApp, ports, screenshot, swipeSideways } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('news', () => {
  it('opens a news detail with its picture from the content server and without its script', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await page.getByTestId('tab-2').click();
    const news = page.getByTestId('news-page');
    await news.getByTestId('news-column-2').waitFor({ timeout: 15000 });
    expect(await news.getByTestId('news-column-0').innerText()).toBe('市场动态');
    await news.getByText('铜价周内震荡上行').waitFor();
    await news.getByText('2026-12-20').waitFor();
    await screenshot(page, 'news-list');

    // A swipe to the left over the news: the next column; to the right: back.
    await swipeSideways(page, news.getByTestId('news-columns'), -200);
    await news.getByText('电解铝行业月报').waitFor();
    expect(await news.getByTestId('news-column-1').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'news-list-swiped');
    await swipeSideways(page, news.getByTestId('news-columns'), 200);
    await news.getByText('铜价周内震荡上行').waitFor();
    expect(await news.getByTestId('news-column-0').getAttribute('aria-selected')).toBe('true');

    await news.getByText('铜价周内震荡上行').click();
    const detail = page.getByTestId('route:/NewsDetailPage');
    await detail.getByText('资讯详情').waitFor();
    await detail.getByText('市场部').waitFor({ timeout: 15000 });
    const body = detail.getByTestId('detail-body').frameLocator('iframe');
    const picture = body.locator('img');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toBe(
      `http://127.0.0.1:${ports.content}/app/upload/news_copper.png`,
    );
    await page.waitForFunction(
      () => {
        const f = document.querySelector('[data-testid="detail-body"] iframe') as HTMLIFrameElement | null;
        return f !== null;
      },
      undefined,
      { timeout: 5000 },
    );
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    // The body's script did not run (it would have emptied the body) and its script link is gone.
    await body.getByText('本周铜价在需求回暖下震荡上行。').first().waitFor();
    expect(await body.locator('a', { hasText: '不安全的链接' }).getAttribute('href')).toBeNull();
    expect(await body.locator('a', { hasText: '行情说明' }).getAttribute('href')).toBe(
      'https://example.com/copper',
    );
    await body.getByText(/浏览量 \d+/).waitFor();
    await screenshot(page, 'news-detail');
    expect(errors).toEqual([]);
  });

  it('an announcement of the home page opens its detail', async () => {
    const { page, errors } = await openApp(browser);
    await startFresh(page);
    await page.getByText('关于启用新版交收流程的通知').first().click();
    const detail = page.getByTestId('route:/NoticeDetailPage');
    await detail.getByText('公告内容').waitFor();
    await detail.getByText('2026-12-10').waitFor();
    await detail.getByText('交收', { exact: true }).waitFor({ timeout: 15000 });
    await detail
      .getByTestId('detail-body')
      .frameLocator('iframe')
      .getByText('新版交收流程自下月起启用。')
      .waitFor();
    await screenshot(page, 'notice-detail');
    expect(errors).toEqual([]);
  });
});
