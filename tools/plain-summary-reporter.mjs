// Prints one plain closing line, "N passed, N failed", after Vitest's own summary,
// counting files that fail to load and unhandled errors as failures.
export default class PlainSummaryReporter {
  onTestRunEnd(testModules, unhandledErrors, reason) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A file that fails to load carries module errors and no tests.
      failed += mod.errors?.().length ?? 0;
    }
    failed += unhandledErrors?.length ?? 0;
    // A run that failed before any test could (a global setup error) still counts as a failure.
    if (reason === 'failed' && failed === 0) failed = 1;
    const tail = skipped ? `, ${skipped} skipped` : '';
    process.stdout.write(`\n${passed} passed, ${failed} failed${tail}\n`);
  }
}
