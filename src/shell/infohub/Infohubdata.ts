import { envelopeFields, listModel, parseBody, textModel } from '../../services/model';

/** One info-hub document; `fileLink` is the object key below "info-hub/" until the list turns it into an address. */
export class FileList extends textModel({
  fileID: 'fileID',
  categoryID: 'categoryID',
  categoryName: 'categoryName',
  categoryDesc: 'categoryDesc',
  fileName: 'fileName',
  fileLink: 'fileLink',
  fileType: 'fileType',
  fileSize: 'fileSize',
  fileEmployee: 'fileEmployee',
  fileEntity: 'fileEntity',
  createdBy: 'createdBy',
  createdByName: 'createdByName',
  dateCreated: 'date_created',
  fileStatus: 'fileStatus',
}) {}

/** The answer of `vorrim_display_file`. */
export class Infohubdata extends listModel(envelopeFields, {
  member: 'fileList',
  key: 'fileList',
  row: FileList,
}) {}

export function infohubdataFromJson(text: string): Infohubdata {
  return parseBody<Infohubdata>(Infohubdata, text);
}
