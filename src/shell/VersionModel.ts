import { envelopeFields, listModel, textModel } from '../services/model';

/** One version row; the rows come by position: Android with Play services, other Android, iPhone. */
export class AppVersionList extends textModel({
  type: 'type',
  minVersion: 'minVersion',
  priority: 'priority',
  updateLink: 'updateLink',
}) {}

/** The answer of `vorrim_display_app_version`. */
export class VersionModel extends listModel(envelopeFields, {
  member: 'appVersionList',
  key: 'appVersionList',
  row: AppVersionList,
}) {}
