// The unused-export check (`npm run check:unused`, part of `npm test`): every export must have a reader.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Started by the migration test and bench:abuse as a process of its own.
    'appserver/test/first-start.ts',
    'bench/*.ts',
    'scripts/*.mjs',
    // The build puts it in place of the PDF library's optional parts (vite.config.ts).
    'src/platform/pdfGenerator/absent.ts',
    // Frames, blocks and kit parts of the app's design that no screen holds yet.
    'src/platform/ui-kit/Tabs.vue',
    'src/ui/blocks/ProgressSpinnerNew.vue',
    'src/ui/frames/LayoutBlank.vue',
    'src/ui/frames/Menuback.vue',
    'src/ui/shell/LayoutBlank.vue',
  ],
  project: ['src/**/*.{ts,vue}', 'appserver/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs', '*.config.{ts,js}'],
  // An export read only inside its own file is a name of that file's; it is not dead.
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    // The records and actions of the wire, declared in full whether or not a screen reads each one.
    'src/model/{attendance-leave,backend-api,core,profile}/**': ['exports', 'types', 'nsExports', 'nsTypes'],
    'src/server/actions/**': ['exports', 'types', 'nsExports', 'nsTypes'],
  },
  // The server's development log printer is named in the logger's options, not imported.
  ignoreDependencies: ['pino-pretty'],
};

export default config;
