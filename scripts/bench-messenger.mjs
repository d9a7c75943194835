// npm run bench (messenger part), or node scripts/bench-messenger.mjs: in headless Chromium at 4x CPU
// throttling against the demo portal, (1) an open chat holding 2,000 messages takes a co-worker's new
// message when the 30 s poll fetches it (regroup, redraw, scroll to the bottom), and (2) the new-chat
// page of a unit with about 3,000 employee records takes typing in "To:". Reports the longest
// main-thread task of each (target: none over 50 ms). Runs on the demo's fixed loopback ports: run it
// in a network namespace of its own when other servers may hold them. Run alone it builds dist/demo
// first (--no-build measures the build already there). A measurement, not a test.
import { APP, PORTAL, runAgainstDemo, signedInContext, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const LOGIN = 'employee@example.com';
const PASSWORD = 'demo';
const HISTORY = 2000;
const UNIT = 203;
/** Employees added to the unit's roster: with their second jobs and the seeded roster, about 3,000 records. */
const ROSTER_ADDED = 2254;
const TYPED = 'an';
const TARGET_MS = 50;

async function control(path, body) {
  const response = await fetch(`${PORTAL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await frames();
  await page.evaluate(() => window.__longTasks.splice(0));
  return frames;
}

async function incomingMessage(browser) {
  const { ChatID, count } = await control('messenger/history', { login: LOGIN, count: HISTORY });
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  await page.goto(`${APP}/messenger/current-chat/${ChatID}`);
  const messages = page.locator('tav-current-chat [data-testid="message"]');
  await messages.nth(count - 1).waitFor({ timeout: 60_000 });
  const frames = await throttled(context, page);

  // The poll runs on the page's own clock (a fake one would run every timer of the 30 s in one task).
  // The page notes when the message is drawn and its long tasks with their times, so that the tasks
  // of taking the message (the answer, regrouping, redrawing, scrolling and the sync that follows)
  // are told from the shell's other polls in the 30 s before it.
  await page.evaluate(() => {
    window.__timedTasks = [];
    new PerformanceObserver((list) =>
      window.__timedTasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))),
    ).observe({ type: 'longtask' });
    const view = document.querySelector('tav-current-chat');
    new MutationObserver((_records, observer) => {
      if (view.textContent.includes('Message 1 for you.')) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(view, { childList: true, subtree: true, characterData: true });
  });
  // The waiting below is the driver's own script in the page: set up before the measured part.
  await page.waitForFunction(() => true);
  await control('counts/chats', { login: LOGIN, chatId: ChatID, delta: 1 });
  const started = Date.now();
  // Waiting by a flag the page sets: a text locator would search 2,000 messages on the main thread itself.
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000, polling: 1000 });
  await frames();
  await page.waitForTimeout(1000);
  const elapsed = Date.now() - started;
  const inView = await page.evaluate(() => {
    const texts = document.querySelectorAll('tav-current-chat [data-testid="message-text"]');
    const last = texts[texts.length - 1];
    return last.textContent.includes('Message 1 for you.') && last.getBoundingClientRect().bottom <= window.innerHeight;
  });
  const { all, taking } = await page.evaluate(() => {
    const drawn = window.__drawnAt;
    const tasks = window.__timedTasks;
    // From the answer's arrival (at most 2 s before the drawing) to 1 s after it.
    const near = tasks.filter((task) => task.start + task.duration >= drawn - 2000 && task.start <= drawn + 1000);
    return { all: tasks.map((task) => task.duration), taking: near.map((task) => task.duration) };
  });
  const tasks = taking;
  console.log(`\nOpen chat of ${count.toLocaleString('en-US')} messages, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  a co-worker's message fetched by the 30 s poll, shown ${(elapsed / 1000).toFixed(1)} s after it was written; scrolled into view: ${inView}`);
  console.log(`  taking the message: ${verdict(tasks, TARGET_MS)}`);
  console.log(`  (the whole 30 s of waiting, the shell's other polls included: ${verdict(all, TARGET_MS)})`);
  await context.close();
}

async function typingInTo(browser) {
  await control('messenger/roster', { unitId: UNIT, count: ROSTER_ADDED });
  const context = await signedInContext(browser, LOGIN, PASSWORD);
  const page = await context.newPage();
  await page.goto(`${APP}/messenger/create-chat/${UNIT}`);
  const rows = page.locator('tav-create-chat [data-testid="checkbox-row"]');
  await rows.first().waitFor({ timeout: 60_000 });
  const records = await page.evaluate(async ({ portal, unit }) => {
    const token = localStorage.getItem('CapacitorStorage.access_token');
    const response = await fetch(`${portal}/Portal1242/api/dravemo/Shifts/employeesWithJobs/${unit}`, {
      headers: { Authorization: `Bearer ${token}`, AppType: '2' },
    });
    return (await response.json()).length;
  }, { portal: PORTAL, unit: UNIT });
  // The tap into the field is the driver's work in the page: done before the measured part.
  await page.locator('tav-create-chat [data-testid="to-field"] input').click();
  const frames = await throttled(context, page);

  for (const key of TYPED) {
    await page.keyboard.type(key);
    await frames();
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  const drawn = await rows.count();
  console.log(`\nNew chat of ${records.toLocaleString('en-US')} employee records, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  typing "${TYPED}" into "To:"; ${drawn} rows drawn by the virtual list afterwards`);
  console.log(`  ${verdict(tasks, TARGET_MS)}`);
  await context.close();
}

await runAgainstDemo('bench-messenger.mjs', async (browser) => {
  await incomingMessage(browser);
  await typingInTo(browser);
});
