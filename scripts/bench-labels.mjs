// npm run bench (label sheets part), or node scripts/bench-labels.mjs: the prep sheet of 1,000 lines
// in 40 sections, in headless Chromium at 4x CPU throttling. The demo portal's AM Prep answer is
// widened in the browser to 1,000 copies of its first line, each with an id, item and section of its
// own. Measured: typing a quantity into a line of an open section (target: no main-thread task over
// 50 ms), and a search typed one key at a time, each key opening the sections that match (target:
// none over 100 ms). Runs against the demo build and the demo portal on their fixed loopback ports:
// run it in a network namespace of its own when other servers may hold them. Run alone it builds
// dist/demo first (--no-build measures the build already there). A measurement, not a test.
import { APP, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const LINES = 1000;
const SECTIONS = 40;
const TYPED_QUANTITY = '37';
/** Matches the items of one section in ten: "Item 12", "Item 120" to "Item 129", ... */
const SEARCHED = 'item 12';
const TARGETS = { typingMs: 50, searchMs: 100 };

/** The sheet's lines: copies of the first seeded line, with ids, items and sections of their own. */
function widened(lines) {
  const [first] = lines;
  return Array.from({ length: LINES }, (_, index) => ({
    ...first,
    StorePrepTemplateLineID: 900000 + index,
    StoreItemID: 900000 + index,
    StoreItemDescription: `Item ${index}`,
    Section: `Section ${index % SECTIONS}`,
    Comment: null,
  }));
}

async function bench(browser) {
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  await page.route((url) => /\/PrepSheetItems\/[^/]+\/\d+\/?$/.test(url.pathname), async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    return route.fulfill({ response, json: { ...body, Data: widened(body.Data) } });
  });
  await page.goto(`${APP}/prepandfreezerpull`);
  const sheet = page.locator('tav-label-printing-tabs');
  const headers = sheet.getByTestId('label-section-header');
  await headers.first().waitFor({ timeout: 60_000 });
  const sectionCount = await sheet.getByTestId('label-section').count();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const takeLongTasks = () => page.evaluate(() => window.__longTasks.splice(0));

  await headers.first().click();
  const quantity = sheet.getByTestId('label-line').first().getByTestId('line-quantity').getByTestId('calc-input');
  await quantity.waitFor();
  await quantity.click();
  await frames();
  await takeLongTasks();
  await quantity.pressSequentially(TYPED_QUANTITY, { delay: 100 });
  await frames();
  const typing = await takeLongTasks();

  const search = sheet.locator('tav-searchbar input');
  await search.click();
  await frames();
  await takeLongTasks();
  for (const key of SEARCHED) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await frames();
  }
  await page.waitForTimeout(500);
  const searching = await takeLongTasks();
  const shownLines = await sheet.getByTestId('label-line').count();

  console.log(`\nPrep sheet of ${LINES} lines in ${SECTIONS} sections (${sectionCount} drawn at the start), ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  "${TYPED_QUANTITY}" typed into a quantity: ${verdict(typing, TARGETS.typingMs)}`);
  console.log(`  "${SEARCHED}" typed into the search: ${verdict(searching, TARGETS.searchMs)}; ${shownLines} lines drawn at the end`);
  await context.close();
}

await runAgainstDemo('bench-labels.mjs', bench);
