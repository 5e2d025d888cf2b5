import { putObject } from '../../standin/db/objects';
import type { RunningStandin } from '../../standin/testing';
import { FakePhotoStore } from './fakes';
import type { UploadRequest } from '../platform/ports';

/** The photo store as the stand-in sees it: what is uploaded lands in the stand-in's bucket. */
export class StandinBucket extends FakePhotoStore {
  constructor(private readonly standin: RunningStandin) {
    super();
  }

  override async upload(request: UploadRequest): Promise<string> {
    const key = await super.upload(request);
    const body = new Uint8Array(await request.data.arrayBuffer());
    putObject(
      this.standin.ctx.db,
      `public/${key}`,
      body,
      request.contentType ?? 'image/jpeg',
      request.metadata,
    );
    return key;
  }
}
