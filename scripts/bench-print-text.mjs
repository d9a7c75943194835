// npm run bench (print text part), or node scripts/bench-print-text.mjs: the labels of 300 items, each
// with a layout of its own (both label sizes, every alignment, bold, cut and accented lines), in
// headless Chromium at 4x CPU throttling, as the print preview does it: laid out once when the
// preview opens (reported), then the print text of 1 to 5 copies each built on "PRINT" (target: no
// main-thread task over 50 ms). Needs no portal: the label code is bundled on its own and run in a
// blank page. A measurement, not a test.
import { build as esbuild } from 'esbuild';
import { launchBrowser, verdict } from './bench-portal.mjs';

const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const ITEMS = 300;
const MAX_COPIES = 5;
const TARGET_MS = 50;

/** The label builder as one script that sets `window.labelPrintText`. */
async function builderScript() {
  const result = await esbuild({
    stdin: { contents: "export { findLabelFormat, layoutLabel, printTextOf } from './src/app/label-printing/zpl/label-layout';", resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'labelPrintText',
    tsconfig: 'tsconfig.json',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** The sheet to print: items, their layouts (every size and alignment in turn) and their copies. */
function printJob() {
  const sizes = [1, 2];
  const alignments = ['LEFT', 'CENTER', 'RIGHT'];
  const items = Array.from({ length: ITEMS }, (_, index) => ({ itemDescription: `Item ${index} prepared fresh`, measureDescription: 'Each' }));
  const formats = items.map((item, index) => ({
    StoreItemDescription: item.itemDescription,
    MeasureDescription: item.measureDescription,
    LabelSize: sizes[index % sizes.length],
    LabelAlignment: alignments[index % alignments.length],
    Details: [
      { LineID: 0, ColumnID: 0, AttributeValue: item.itemDescription, FontSize: 'Medium', Bold: true },
      { LineID: 1, ColumnID: 0, AttributeValue: 'Store covered 2 days, then throw away what is left', FontSize: 'Small' },
      { LineID: 2, ColumnID: 0, AttributeValue: 'Keep cold', FontSize: 'Large' },
      { LineID: 3, ColumnID: 2, AttributeValue: 'Crème brûlée ^XZ' },
    ],
  }));
  const copies = items.map((_, index) => (index % MAX_COPIES) + 1);
  return { items, formats, copies };
}

const script = await builderScript();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>print text</title>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const result = await page.evaluate(
    ({ items, formats, copies }) =>
      new Promise((done) => {
        const kit = window.labelPrintText;
        const tasks = [];
        new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
        // Each step in a task of its own, as the page runs them; long tasks are reported once a task ends.
        setTimeout(() => {
          let started = performance.now();
          const layouts = items.map((item) => {
            const format = kit.findLabelFormat(formats, item);
            return format ? kit.layoutLabel(format) : undefined;
          });
          const layoutMs = performance.now() - started;
          setTimeout(() => {
            const layoutTasks = tasks.splice(0);
            started = performance.now();
            const text = kit.printTextOf(layouts, copies);
            const printMs = performance.now() - started;
            setTimeout(() => done({ layoutMs, layoutTasks, printMs, printTasks: tasks.splice(0), length: text.length }), 300);
          }, 300);
        });
      }),
    printJob(),
  );
  console.log(`\nLabels of ${ITEMS} items with 1 to ${MAX_COPIES} copies, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  laid out for the preview in ${result.layoutMs.toFixed(0)} ms (longest task ${Math.max(0, ...result.layoutTasks).toFixed(0)} ms; no target)`);
  console.log(`  print text built in ${result.printMs.toFixed(1)} ms (${result.length.toLocaleString('en-US')} characters): ${verdict(result.printTasks, TARGET_MS)}`);
} finally {
  await browser.close();
}
