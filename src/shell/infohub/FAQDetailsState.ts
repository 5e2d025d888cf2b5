import { port } from '../../platform/platform';
import { diag, messageOf } from '../../services/log';
import { REQUEST_TIMEOUT_MS } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';

export interface FAQDetailsProps {
  /** The document's signed download address; none when it could not be made. */
  readonly url?: string;
  readonly fileName?: string;
  readonly fileType?: string;
}

export type DocumentView = 'pdf' | 'image';

/** The draft files live in the same documents folder; a download must never replace one. */
const RESERVED = new Set(['ovdraft.txt', 'ksdraft.txt', 'fpdraft.txt']);

/**
 * The name the saved copy gets: only the base name of the server's file name, so no "/", "\" or ".." can
 * reach outside the documents folder, and never the name of a draft file.
 */
export function safeFileName(fileName: string | undefined): string {
  const base = (fileName ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || /^\.+$/.test(clean)) return 'document';
  return RESERVED.has(clean.toLowerCase()) ? `info-hub ${clean}` : clean;
}

/** The document viewer: saves a copy in the documents folder, then shows the PDF or the picture. */
export class _FAQDetailsState extends ScreenState {
  isLoading = true;
  /** What the body shows once loaded; none for an empty body. */
  view: DocumentView | undefined;

  constructor(readonly props: FAQDetailsProps) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      await this.createFileOfPdfUrl();
    } catch (error) {
      diag(messageOf(error));
      this.setState(() => (this.isLoading = false));
      return;
    }
    this.setState(() => {
      if (this.props.url) this.view = this.typeOfView();
      this.isLoading = false;
    });
  }

  /** Downloads the document and writes it, replacing an earlier copy; resolves with the copy's path. */
  async createFileOfPdfUrl(): Promise<string> {
    diag('Start download file from internet!');
    try {
      if (!this.props.url) throw new Error('no address');
      const response = await fetch(this.props.url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`download answered ${response.status}`);
      const bytes = await response.blob();
      return await port('files').writeBytes(safeFileName(this.props.fileName), bytes);
    } catch {
      throw new Error('Error parsing asset file!');
    }
  }

  /** Exactly "pdf" opens the PDF viewer; every other type, "PDF" included, is shown as a picture. */
  typeOfView(): DocumentView {
    return this.props.fileType === 'pdf' ? 'pdf' : 'image';
  }

  readonly back = (): void => {
    void this.nav.pop();
  };
}
