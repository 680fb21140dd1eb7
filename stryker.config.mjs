// Mutation testing of the logic below the views: `npm run test:mutation`
// (long; not part of `npm test` nor of CI). The report goes to reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  mutate: [
    "src/data/**/*.ts",
    "src/state/**/*.ts",
    "src/domain/**/*.ts",
    // The reader's pure parts.
    "src/reader/page_layout.ts",
    "src/reader/draw_order.ts",
    "src/reader/zoom.ts",
    "src/reader/zoom_gestures.ts",
    "src/reader/byte_ranges.ts",
    "src/reader/document_sizes.ts",
    "src/reader/page_number.ts",
    "!src/**/*.test.ts",
    "!src/data/service/test_page_server.ts",
    "!src/domain/models/backup_file_fixture.ts",
  ],
  coverageAnalysis: "perTest",
  // Mutants of module-level constants would rerun every test for each; the tests of what reads them cover them.
  ignoreStatic: true,
  ignorePatterns: ["android", "ios", "dist", "dev-dist", "test-results", "playwright-report", "reports", "bench"],
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  timeoutMS: 20_000,
};
