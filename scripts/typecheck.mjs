// Type check of every TypeScript project: the app, the stand-in platform, and the browser tests and scripts (which
// their runners only strip of types). `npm run typecheck` and `npm test` both run it.
import { spawnSync } from 'node:child_process';

export const TYPE_PROJECTS = ['tsconfig.app.json', 'platform/tsconfig.json', 'tsconfig.node.json'];

/** Checks each project in turn and gives how many passed and failed; tsc prints the findings. */
export function typecheck() {
  let passed = 0;
  for (const project of TYPE_PROJECTS) {
    const result = spawnSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', project, '--noEmit'], {
      stdio: 'inherit',
    });
    if (result.status === 0) passed += 1;
    else console.log(`Type check failed: ${project}`);
  }
  return { passed, failed: TYPE_PROJECTS.length - passed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(typecheck().failed ? 1 : 0);
}
