import { defineConfig } from 'vitest/config';

// Dates and plurals in tests are read in one fixed zone and locale.
process.env.TZ = 'Europe/Moscow';
process.env.LANG = 'ru_RU.UTF-8';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    restoreMocks: true,
  },
});
