import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../http/http-error.js';

const notSet = () => new HttpError(404, 'not_found');

/**
 * The files with which Android and iOS check that this server's invite links (`/r/<code>`)
 * belong to the app, so that a tap on one opens the app rather than the browser. Each answers
 * 404 until its settings are given (see AppLinkSettings).
 */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  const { appId, androidCertFingerprints, appleTeamId } = app.ctx.appLinks;

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!appId || androidCertFingerprints.length === 0) throw notSet();
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!appId || !appleTeamId) throw notSet();
    // Apple fetches it without an extension and wants JSON.
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send({
        applinks: {
          details: [{ appIDs: [`${appleTeamId}.${appId}`], components: [{ '/': '/r/*' }] }],
        },
      });
  });
};
