/*
 * Runs the app and server test projects together under one set of reporters.
 */
import { defineConfig } from 'vitest/config';

/**
 * Doubles as switch and output path; unset or empty means console reporting only.
 */
const jsonReport = process.env.VITEST_JSON;

export default defineConfig({
  test: {
    projects: ['app', 'server'],
    reporters: jsonReport ? ['default', 'json'] : ['default'],
    outputFile: jsonReport ? { json: jsonReport } : undefined,
  },
});
