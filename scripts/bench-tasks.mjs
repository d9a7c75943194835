// npm run bench (follow-up tasks part), or node scripts/bench-tasks.mjs: the follow-up tasks page
// over 1,000 tasks of the unit, in headless Chromium at 4x CPU throttling. The demo portal's task
// list is widened in the browser to 1,000 copies of the unit's first open task, each with an id,
// name, audit day and due day of its own. Measured: the tab opened a second time (its code already
// loaded, the task store emptied by the first visit), from the tap until the first entries are drawn:
// the rows built with their cells and drawn (target: no main-thread task over 50 ms). Runs against the
// demo build and the demo portal on their fixed loopback ports: run it in a network namespace of its
// own when other servers may hold them. Run alone it builds dist/demo first (--no-build measures the
// build already there). A measurement, not a test.
import { APP, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'manager@example.com';
const PASSWORD = 'demo';
const UNIT = 201;
const TASKS = 1000;
const TARGET_MS = 50;
const DAY_MS = 86_400_000;

const dayText = (time) => {
  const date = new Date(time);
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The unit's tasks: copies of its first open one, audited over the last 100 days, due over 30. */
function widened(tasks) {
  const first = tasks.find((task) => task.StoreID === UNIT && !task.CompletedByName && !task.CompletedDate);
  const now = Date.now();
  return Array.from({ length: TASKS }, (_, index) => ({
    ...first,
    ID: 900000 + index,
    StepName: `Task ${index}`,
    AuditDate: `${dayText(now - (index % 100) * DAY_MS)}T08:30:00`,
    DueDate: index % 3 === 0 ? null : `${dayText(now + ((index % 30) - 5) * DAY_MS)}T00:00:00`,
  }));
}

async function bench(browser) {
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  await page.route((url) => /\/v2\/LineCheckTasks\/?$/.test(url.pathname), async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    return route.fulfill({ response, json: widened(await response.json()) });
  });
  const entries = page.locator('tav-checklist-tasks [data-testid="task-entry"]');
  // The first visit loads the page's code; leaving it empties the task store.
  await page.goto(`${APP}/checklists/tasks`);
  await entries.first().waitFor({ timeout: 60_000 });
  await page.getByTestId('checklist-tab-list').click();
  await page.locator('tav-checklist-tasks').waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await frames();
  await page.evaluate(() => window.__longTasks.splice(0));
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('checklist-tab-tasks').click();
  await entries.first().waitFor({ timeout: 60_000 });
  const drawnAt = await page.evaluate(() => performance.now());
  await frames();
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  const drawn = await entries.count();

  console.log(`\nFollow-up tasks page of ${TASKS.toLocaleString('en-US')} tasks, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  tab tapped to first entries drawn (${drawn} entries): about ${(drawnAt - started).toFixed(0)} ms`);
  console.log(`  rows built and first drawn: ${verdict(tasks, TARGET_MS)}`);
  await context.close();
}

await runAgainstDemo('bench-tasks.mjs', bench);
