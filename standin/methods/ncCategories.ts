import type { FastifyPluginAsync } from 'fastify';
import { listMethod, registerMethods } from '../service';

/** The NC category list of the draft and additional-finding forms, which ask for it with an empty POST. */
export const ncCategoryMethods: FastifyPluginAsync = async (app) => {
  registerMethods(app, {
    displayNCCategoryAll: listMethod('findingsList', 'SELECT id, name FROM nc_categories ORDER BY id'),
  });
};
