// `npm test`: install what is missing, then every check in order; the first failure stops the run. The
// end-to-end tests build the app for their own port into a folder of their own (never the dist/app that a
// running `npm start` serves) and serve it with a fresh sandbox.
import { ensureDependencies, run } from './bootstrap.mjs';

ensureDependencies();
for (const step of ['typecheck', 'lint', 'test:unit', 'test:e2e']) {
  console.log(`\n== ${step} ==`);
  run('npm', ['run', '--silent', step]);
}
