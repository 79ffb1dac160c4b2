import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { ContentPolicySources } from './settings';

/**
 * The headers of every answer. The content policy is the one the app page runs under: its code
 * and the place library (loaded by JSONP) come from this server, Ionic and Angular put styles
 * into the page, pictures are also drawn from data and blob addresses, and frames show this
 * server's own legal documents and the embedded web page's hosts. No other page of this server may
 * be framed.
 */
export function securityHeaders(sources: ContentPolicySources): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'base-uri': ["'self'"],
        // The Extended JSON library compiles a small WebAssembly module for 64-bit arithmetic; eval stays refused.
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...sources.imageSources],
        'connect-src': ["'self'", ...sources.connectSources],
        'frame-src': ["'self'", ...sources.frameSources],
        'object-src': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // The device apps show this server's pictures from an origin of their own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Tile servers may ask for the page's origin as referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  };
}
