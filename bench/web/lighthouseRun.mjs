// One Lighthouse run, printed as JSON on stdout. Plain Node runs it: the bench's TypeScript
// loader would rewrite the functions Lighthouse sends into the page.
//   node bench/web/lighthouseRun.mjs URL CHROMIUM
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath] = process.argv.slice(2);
const chrome = await launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  logLevel: 'silent',
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id];
  process.stdout.write(
    JSON.stringify({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint')?.numericValue ?? null,
      mainThreadMs: audit('mainthread-work-breakdown')?.numericValue ?? null,
      unusedJsBytes: audit('unused-javascript')?.details?.overallSavingsBytes ?? 0,
    }),
  );
} finally {
  chrome.kill();
}
