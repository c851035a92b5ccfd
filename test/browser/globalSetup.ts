import { createServer, type ViteDevServer } from 'vite';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// One Vite server for the whole browser suite; tests read its address with inject('baseUrl').
export async function setup(project: TestProject): Promise<void> {
  // No hot reload: an edit to the tree while the suite runs must not reload a page under a test.
  server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
