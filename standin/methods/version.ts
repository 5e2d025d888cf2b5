import type { FastifyPluginAsync } from 'fastify';
import { listMethod, registerMethods } from '../service';

/** The minimum app versions of the version gate, in the order the app reads them. */
export const versionMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    vorrim_display_app_version: listMethod(
      'appVersionList',
      `SELECT type, min_version AS minVersion, priority, update_link AS updateLink FROM app_versions ORDER BY position`,
      () => [],
      { secret: true },
    ),
  });
};
