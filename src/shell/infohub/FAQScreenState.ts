import { ScreenState } from '../../ui/ScreenState';
import { lazyScreen } from '../../ui/screenDefs';
import { goHome } from '../goHome';
import { FaqService } from './FaqService';
import type { FileList } from './Infohubdata';

const FAQDetails = lazyScreen('FAQDetails', () => import('./FAQDetails'));

/** The info-hub list: the published documents, each opening the viewer. */
export class _FAQScreenState extends ScreenState {
  isLoading = true;
  rows: FileList[] = [];

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let rows: FileList[] = [];
    try {
      rows = await FaqService.faqAPI();
    } catch {
      rows = [];
    }
    this.setState(() => {
      this.rows = rows;
      this.isLoading = false;
    });
  }

  readonly open = (row: FileList): void => {
    void this.nav.push(FAQDetails({ url: row.fileLink, fileName: row.fileName, fileType: row.fileType }));
  };

  /** The back arrow goes home: a new hub on top. */
  readonly home = (): void => {
    void goHome('push');
  };
}
