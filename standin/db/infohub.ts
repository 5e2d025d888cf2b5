/*
 * Builds the table of info-hub files and fills it with two documents whose bytes are generated
 * when the seed runs. Each document goes to two places, a row in infohub_files and an object in
 * the object store, and fileLink ties the two together. The objects table must therefore exist
 * before this seed runs, which the schema here does not see to.
 */
import type Database from 'better-sqlite3';
import { makePdf } from './pdf';
import type { DataModule } from './index';
import { putSeedObject, tinyPng } from './objects';

/** The info-hub documents: the list rows and the files behind them in the object store, made in code. */
export const infohubDocuments = [
  {
    fileID: '1',
    categoryID: '1',
    categoryName: 'Guides',
    categoryDesc: 'How the programme works',
    fileName: 'Spot Check Guide.pdf',
    fileLink: 'spot-check-guide.pdf',
    fileType: 'pdf',
    contentType: 'application/pdf',
    body: () =>
      makePdf('Vorrim Spot Check Guide', [
        'Walk the checklist of each place in order.',
        'Raise a finding with one to three photos.',
        'Persons in charge rectify; verifiers close.',
      ]),
  },
  {
    fileID: '2',
    categoryID: '2',
    categoryName: 'Pictures',
    categoryDesc: 'Signs and posters',
    fileName: 'Safety Sign.png',
    fileLink: 'safety-sign.png',
    fileType: 'png',
    contentType: 'image/png',
    body: () => tinyPng([28, 68, 130], 240),
  },
] as const;

export const infohubData: DataModule = {
  schema: `
    CREATE TABLE infohub_files (
      fileID INTEGER PRIMARY KEY,
      categoryID TEXT NOT NULL,
      categoryName TEXT NOT NULL,
      categoryDesc TEXT NOT NULL,
      fileName TEXT NOT NULL,
      fileLink TEXT NOT NULL,
      fileType TEXT NOT NULL,
      fileSize TEXT NOT NULL,
      fileEmployee TEXT NOT NULL,
      fileEntity TEXT NOT NULL,
      createdBy TEXT NOT NULL,
      createdByName TEXT NOT NULL,
      date_created TEXT NOT NULL,
      fileStatus TEXT NOT NULL
    );
  `,
  // Meant for an empty table: a second run would fail on the fileID primary key, although the
  // object store would replace its copy.
  seed(db: Database.Database) {
    const row = db.prepare(
      `INSERT INTO infohub_files (fileID, categoryID, categoryName, categoryDesc, fileName, fileLink, fileType,
         fileSize, fileEmployee, fileEntity, createdBy, createdByName, date_created, fileStatus)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'All staff', 'Vorrim Manufacturing', 'admin@example.com', 'Demo Admin',
         '2023-01-05 09:00:00', '1')`,
    );
    for (const d of infohubDocuments) {
      // Made once per document, so the size written to the row is the length of the very bytes
      // stored below.
      const body = d.body();
      row.run(
        d.fileID,
        d.categoryID,
        d.categoryName,
        d.categoryDesc,
        d.fileName,
        d.fileLink,
        d.fileType,
        `${body.length}`,
      );
      // putSeedObject adds "public/", so the guide ends up under
      // "public/info-hub/spot-check-guide.pdf".
      putSeedObject(db, `info-hub/${d.fileLink}`, body, d.contentType);
    }
  },
};
