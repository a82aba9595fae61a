// `npm test`: install what is missing, then every check in order; the first failure stops the run.
import { ensureDependencies, run } from './bootstrap.mjs';

ensureDependencies();
for (const step of ['typecheck', 'lint', 'test:unit']) {
  console.log(`\n== ${step} ==`);
  run('npm', ['run', '--silent', step]);
}
