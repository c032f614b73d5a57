import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appConfig } from '../../../app/vite.config.ts';

// The app's own build settings (plugins, defines, target, minification, CSS handling, LUNLIB_OUT_DIR), so the floor is built as the app is.
export default defineConfig({ ...appConfig(process.env), root: fileURLToPath(new URL('.', import.meta.url)) });
