/*
 * Configures the Vite build: both plugins get the absolute source folder, asset links stay
 * relative, and no asset is inlined into the code.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { emojiIcons } from './scripts/emojiIcons';
import { gameFont } from './scripts/gameFont';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  base: './',
  plugins: [emojiIcons(srcDir), gameFont(srcDir)],
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 2048 },
});
