import compression from 'compression';
import express from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

export interface AppServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app (www/) the way a web server would: compressed, with the
 * start page for every unknown path, and "/stand-in/" forwarded to the
 * stand-in club service with the Host header kept, so picture addresses
 * the stand-in writes point back at this server.
 */
export async function startAppServer(opts: {
  www: string;
  standInUrl: string;
  port?: number;
  host?: string;
  compress?: boolean;
}): Promise<AppServer> {
  const www = resolve(opts.www);
  if (!existsSync(join(www, 'index.html'))) {
    throw new Error(`No built app in ${www}: run "npm run build -- --configuration demo" first.`);
  }
  const app = express();
  if (opts.compress !== false) app.use(compression());
  app.use(
    createProxyMiddleware({
      target: opts.standInUrl,
      changeOrigin: false,
      pathFilter: '/stand-in/',
    }),
  );
  app.use(
    express.static(www, {
      index: 'index.html',
      setHeaders: (res, path) => {
        // Hashed bundles never change; the start page always may.
        res.setHeader(
          'Cache-Control',
          /\.[0-9A-Z]{8}\.(js|css)$/.test(path) || /-[0-9A-Za-z_-]{8}\.(js|css)$/.test(path)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    }),
  );
  app.use((req, res) => {
    if (req.method !== 'GET') return void res.status(404).end();
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(join(www, 'index.html'));
  });
  const server = await new Promise<import('node:http').Server>((ok) => {
    const s = app.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://localhost:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
