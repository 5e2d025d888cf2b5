import { capacitorCamera } from './capacitorCamera';
import { capacitorFiles } from './capacitorFiles';
import { capacitorPreferences } from './capacitorPreferences';
import { wirePlatform } from './platform';
import { s3PhotoStore } from './s3PhotoStore';

/** Start-up wiring of the real adapters, one line per port. */
export function wireRealPlatform(): void {
  wirePlatform({ photoStore: s3PhotoStore });
  wirePlatform({ files: capacitorFiles });
  wirePlatform({ preferences: capacitorPreferences });
  wirePlatform({ camera: capacitorCamera });
}
