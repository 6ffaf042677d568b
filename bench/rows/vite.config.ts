/*
 * Builds this folder's page into `bench-results/rows`, emptied first though outside the root.
 */
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { outDir: '../../bench-results/rows', emptyOutDir: true },
})
