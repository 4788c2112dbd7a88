import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// One fixed time zone (no daylight saving) for every test worker, so local-time texts are stable.
process.env.TZ = 'Asia/Shanghai';

// Node is the default environment; files that need a DOM say so with a
// `@vitest-environment jsdom` comment at the top.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: [
        'src/**/*.test.ts',
        'common/**/*.test.ts',
        'platform/**/*.test.ts',
        'mock/**/*.test.ts',
        'tests/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // Child processes: a worker thread torn down mid-compile can abort the whole run (Node 20).
      pool: 'forks',
      server: { deps: { inline: [/@ionic/, /vant/] } },
    },
  }),
);
