// `npm run bench:compress`: how long a 12-megapixel camera photo takes to compress in Chromium, and how
// long the page stays frozen meanwhile (its longest gap between two animation frames, and its longest
// task). The photo is drawn in the page: noise over gradients, as hard to encode as a real photo.
/* global importModule, OffscreenCanvas, requestAnimationFrame -- the measured code runs in the page */
import { openChromiumPage } from '../app/src/testing/chromiumPage.ts';
import { benchGoals } from './benchGoals.mjs';

const width = 4000;
const height = 3000;
const runs = 5;
const goalMs = 1_500;
/** The longest the page may go without a frame while a photo is compressed. */
const frozenMs = 100;

const chromium = await openChromiumPage({ port: Number(process.env.BENCH_PORT ?? 18908) });
try {
  const results = await chromium.page.evaluate(
    async ({ url, width, height, runs }) => {
      const { BrowserImageCompressor } = await importModule(url);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#3a6ea5');
      gradient.addColorStop(1, '#e0a040');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (Math.random() - 0.5) * 60;
        pixels.data[i] += grain;
        pixels.data[i + 1] += grain;
        pixels.data[i + 2] += grain;
      }
      context.putImageData(pixels, 0, 0);
      const photo = new File(
        [await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })],
        'photo.jpg',
        {
          type: 'image/jpeg',
        },
      );

      const longTasks = [];
      new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
        entryTypes: ['longtask'],
      });
      const compressor = new BrowserImageCompressor();
      await compressor.compress(photo); // the worker starts once, before the measured runs
      const measured = [];
      for (let run = 0; run < runs; run++) {
        longTasks.length = 0;
        let longestGap = 0;
        let last = performance.now();
        let ticking = true;
        const tick = (now) => {
          longestGap = Math.max(longestGap, now - last);
          last = now;
          if (ticking) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const started = performance.now();
        const out = await compressor.compress(photo);
        const ms = performance.now() - started;
        ticking = false;
        measured.push({
          ms,
          longestGap,
          longestTask: Math.max(0, ...longTasks.map((task) => task.duration)),
          inBytes: photo.size,
          outBytes: out.size,
        });
      }
      return measured;
    },
    { url: chromium.moduleUrl('platform/BrowserImageCompressor.ts'), width, height, runs },
  );
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ms = median(results.map((r) => r.ms));
  const gap = Math.max(...results.map((r) => r.longestGap));
  const task = Math.max(...results.map((r) => r.longestTask));
  console.log(
    `photo compression, ${width} × ${height} JPEG (${(results[0].inBytes / 1e6).toFixed(1)} MB), ${runs} runs`,
  );
  console.log(`  median ${ms.toFixed(0)} ms, slowest ${Math.max(...results.map((r) => r.ms)).toFixed(0)} ms`);
  console.log(`  output ${(results[0].outBytes / 1e3).toFixed(0)} kB`);
  console.log(`  page: longest gap between frames ${gap.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`);
  console.log(
    `  target: under ${goalMs} ms, the page never frozen (no gap between frames over ${frozenMs} ms)`,
  );
  const goals = benchGoals();
  goals.check(`median under ${goalMs} ms`, ms < goalMs);
  goals.check(`no gap between frames over ${frozenMs} ms`, gap <= frozenMs);
  goals.report();
} finally {
  await chromium.close();
}
