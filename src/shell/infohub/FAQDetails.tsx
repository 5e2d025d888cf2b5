/*
 * Shows a spinner until the state has finished loading, then the PDF viewer, the picture or an
 * empty body. The viewers receive the original `url`, not the saved copy, yet they appear only if
 * saving succeeded, because `view` stays unset otherwise. Page scrolling is off for pictures.
 */
import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { FaqBar, FaqSpinner } from './FaqBar';
import { _FAQDetailsState, type FAQDetailsProps } from './FAQDetailsState';
import { ZoomableImage } from './ZoomableImage';
import './faq.css';

/**
 * Imported when first rendered, so opening a picture never loads the PDF code; `Suspense` covers
 * the wait.
 */
const PdfViewer = lazy(() => import('./PdfViewer'));

/** The document viewer under a bar with the file name. */
export default function FAQDetails(props: FAQDetailsProps): ReactElement {
  const state = useScreenState(() => new _FAQDetailsState(props));
  const { url, fileName } = state.props;
  return (
    <IonPage>
      <FaqBar title={fileName ?? ''} onBack={state.back} />
      <IonContent scrollY={state.view !== 'image'}>
        {state.isLoading ? (
          <FaqSpinner />
        ) : (
          url &&
          (state.view === 'pdf' ? (
            <Suspense fallback={<FaqSpinner />}>
              <PdfViewer url={url} title={fileName ?? ''} />
            </Suspense>
          ) : state.view === 'image' ? (
            <ZoomableImage url={url} alt={fileName ?? ''} />
          ) : null)
        )}
      </IonContent>
    </IonPage>
  );
}
